// Outside pages the home tiles open; each ends in the customer's id, appended as it is.
import { settings } from '../../data/settings';

export const freeConsultationLink = (userId: string): string => `${settings.expertSite}/limit-chat/${userId}`;

export const paidConsultationLink = (userId: string): string => `${settings.expertSite}/advice/${userId}`;

export const coursesLink = (userId: string): string =>
  `${settings.academySite}/?utm_source=online&utm_medium=pril&utm_campaign=courses&utm_content=${userId}`;

/** The reader's parameters for an article: its title and picture, "123" for either when it is empty. */
export function articleParams(row: { Zagolovok: string | null; Img: string | null }): {
  storyText: string;
  imageUrl: string;
} {
  return { storyText: row.Zagolovok || '123', imageUrl: row.Img || '123' };
}
