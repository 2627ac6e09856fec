// The customer's two referral links; the id is appended as it is, without encoding.
import { settings } from '../../data/settings';

export const wildberriesLink = (userId: string): string =>
  `${settings.wildberriesSite}/brands/zelvik?utm_source=online&utm_medium=pril&utm_campaign=` +
  `${settings.wildberriesCampaignTag}&utm_content=${userId}`;

export const ozonLink = (userId: string): string =>
  `${settings.ozonSite}/search/?brand=${settings.ozonBrandId}&utm_source=online&utm_medium=pril&utm_campaign=` +
  `${settings.ozonCampaignTag}&utm_content=${userId}`;
