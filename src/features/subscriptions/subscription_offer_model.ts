/*
 * Subclasses the shared nav bar page model without adding any members.
 */
import { NavBarPageModel } from '../../shared/nav_bar/nav_bar_page_model';

export class SubscriptionOfferModel extends NavBarPageModel {}
