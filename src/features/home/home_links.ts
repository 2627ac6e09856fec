// Outside pages the home tiles open; each ends in the customer's id, appended as it is.
import { settings } from '../../data/settings';

export const freeConsultationLink = (userId: string): string => `${settings.expertSite}/limit-chat/${userId}`;

export const paidConsultationLink = (userId: string): string => `${settings.expertSite}/advice/${userId}`;

export const coursesLink = (userId: string): string =>
  `${settings.academySite}/?utm_source=online&utm_medium=pril&utm_campaign=courses&utm_content=${userId}`;

/**
 * The reader's parameters for an article: its picture, which picks it out, its title ("123" when
 * empty) and its id, at which the reader opens. An article without a picture is opened among all
 * articles (titles may be empty or shared, so only the id finds it).
 */
export function articleParams(row: { id: number; Zagolovok: string | null; Img: string | null }): {
  storyText: string;
  imageUrl?: string;
  id: string;
} {
  const storyText = row.Zagolovok || '123';
  const id = String(row.id);
  return row.Img ? { storyText, imageUrl: row.Img, id } : { storyText, id };
}
