// Every build setting in one place. Expo inlines `process.env.EXPO_PUBLIC_*` at build time, so each
// variable is read by its literal name. Without a value, the outside sites default to the local
// backend's stand-ins (served under the backend URL), which is what `npm start` and the tests use.

function required(name: string, value: string | undefined): string {
  if (!value) {
    throw new Error(
      `Missing build setting ${name}. Run \`npm start\` (it reads the local backend's env.json) or set ${name}.`,
    );
  }
  return value;
}

function trimSlash(url: string): string {
  return url.replace(/\/+$/, '');
}

/** WhatsApp's click-to-chat site. */
export const WHATSAPP_CHAT_SITE = 'https://wa.me';

const supabaseUrl = trimSlash(required('EXPO_PUBLIC_SUPABASE_URL', process.env.EXPO_PUBLIC_SUPABASE_URL));
const sites = `${supabaseUrl}/sites`;

export const settings = {
  supabaseUrl,
  supabaseAnonKey: required('EXPO_PUBLIC_SUPABASE_ANON_KEY', process.env.EXPO_PUBLIC_SUPABASE_ANON_KEY),
  clientInfo: process.env.EXPO_PUBLIC_CLIENT_INFO || 'zelvik-app/1.0.0',

  // The https host whose addresses open the app on the phone (app.config.ts reads the same name).
  appLinkHost: process.env.EXPO_PUBLIC_APP_LINK_HOST || 'zelvik.ru',

  // The assistant's backend function: it holds the chat-completions key, so the app carries none.
  assistantFunctionUrl: `${supabaseUrl}/functions/v1/assistant`,

  // Brand sites (scheme and host; the screens append fixed paths and the user id).
  expertSite: trimSlash(process.env.EXPO_PUBLIC_EXPERT_SITE || `${sites}/expert`),
  academySite: trimSlash(process.env.EXPO_PUBLIC_ACADEMY_SITE || `${sites}/academy`),
  topUpPaySite: trimSlash(process.env.EXPO_PUBLIC_TOPUP_PAY_SITE || `${sites}/pay`),
  subscriptionPaySite: trimSlash(process.env.EXPO_PUBLIC_SUBSCRIPTION_PAY_SITE || `${sites}/subscribe`),

  // Marketplaces and referral tags.
  wildberriesSite: trimSlash(process.env.EXPO_PUBLIC_WILDBERRIES_SITE || `${sites}/wildberries`),
  ozonSite: trimSlash(process.env.EXPO_PUBLIC_OZON_SITE || `${sites}/ozon`),
  ozonBrandId: process.env.EXPO_PUBLIC_OZON_BRAND_ID || '100423871',
  wildberriesCampaignTag: process.env.EXPO_PUBLIC_WB_CAMPAIGN_TAG || '314159-id-',
  ozonCampaignTag: process.env.EXPO_PUBLIC_OZON_CAMPAIGN_TAG || 'vendor_org_271828',

  // Support contacts.
  supportWhatsAppNumber: process.env.EXPO_PUBLIC_SUPPORT_WHATSAPP || '79990000000',
  // WhatsApp's click-to-chat once a number is set; without one, the local stand-in that answers
  // the same addresses (`/<number>?text=…`), so the placeholder number never reaches WhatsApp.
  supportChatSite: process.env.EXPO_PUBLIC_SUPPORT_WHATSAPP ? WHATSAPP_CHAT_SITE : `${sites}/support-chat`,
  whatsAppSendPrefix: process.env.EXPO_PUBLIC_WHATSAPP_SEND_PREFIX || 'https://api.whatsapp.com/send?phone=',
  supportEmail: process.env.EXPO_PUBLIC_SUPPORT_EMAIL || 'support@zelvik.ru',

  // Default pictures (remote addresses).
  defaultProductImage: process.env.EXPO_PUBLIC_DEFAULT_PRODUCT_IMAGE || `${sites}/img/product.png`,
  defaultProductListImage: process.env.EXPO_PUBLIC_DEFAULT_PRODUCT_LIST_IMAGE || `${sites}/img/product_list.png`,
  defaultArticleImage: process.env.EXPO_PUBLIC_DEFAULT_ARTICLE_IMAGE || `${sites}/img/article.png`,
  defaultProfileImage: process.env.EXPO_PUBLIC_DEFAULT_PROFILE_IMAGE || `${sites}/img/avatar.png`,
  wheelBackgroundImage: process.env.EXPO_PUBLIC_WHEEL_BACKGROUND_IMAGE || `${sites}/img/wheel.png`,
} as const;
