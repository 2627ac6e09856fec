// Outside pages the home tiles open; each ends in the customer's id, appended as it is.
import { settings } from '../../data/settings';

export const freeConsultationLink = (userId: string): string => `${settings.expertSite}/limit-chat/${userId}`;

export const paidConsultationLink = (userId: string): string => `${settings.expertSite}/advice/${userId}`;

export const coursesLink = (userId: string): string =>
  `${settings.academySite}/?utm_source=online&utm_medium=pril&utm_campaign=courses&utm_content=${userId}`;

/**
 * The reader's parameters for an article: its picture, which picks it out, and its title ("123" when
 * empty). An article without a picture is opened among all articles, at its title.
 */
export function articleParams(row: { Zagolovok: string | null; Img: string | null }): {
  storyText: string;
  imageUrl?: string;
} {
  const storyText = row.Zagolovok || '123';
  return row.Img ? { storyText, imageUrl: row.Img } : { storyText };
}
