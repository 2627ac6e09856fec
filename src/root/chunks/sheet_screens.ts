// One chunk of the web export for the screens drawn on a sheet (subscriptions, top-up, the
// assistant), which share the sheet and the payment page's web view.
export { SubscriptionsScreen } from '../../features/subscriptions/subscriptions_screen';
export { SubscriptionOfferScreen } from '../../features/subscriptions/subscription_offer_screen';
export { SubscriptionPaymentScreen } from '../../features/subscriptions/subscription_payment_screen';
export { NutritionistChatScreen } from '../../features/subscriptions/nutritionist_chat_screen';
export { TopUpScreen } from '../../features/wallet/top_up_screen';
export { AssistantScreen } from '../../features/assistant/assistant_screen';
