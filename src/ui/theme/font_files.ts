// The font files the phone registers at start-up, by face name (see fonts.ts): the same subsets as
// the web page's, as TTF (written by scripts/make_web_page.ts).
import type { FaceName } from './font_faces';

export const fontFiles: Record<FaceName, number> = {
  Inter_400Regular: require('../../../assets/fonts/Inter_400Regular.ttf'),
  Inter_500Medium: require('../../../assets/fonts/Inter_500Medium.ttf'),
  Inter_600SemiBold: require('../../../assets/fonts/Inter_600SemiBold.ttf'),
  Montserrat_100Thin: require('../../../assets/fonts/Montserrat_100Thin.ttf'),
  Montserrat_300Light: require('../../../assets/fonts/Montserrat_300Light.ttf'),
  Montserrat_400Regular: require('../../../assets/fonts/Montserrat_400Regular.ttf'),
  Montserrat_500Medium: require('../../../assets/fonts/Montserrat_500Medium.ttf'),
  Montserrat_600SemiBold: require('../../../assets/fonts/Montserrat_600SemiBold.ttf'),
  Montserrat_700Bold: require('../../../assets/fonts/Montserrat_700Bold.ttf'),
  Montserrat_800ExtraBold: require('../../../assets/fonts/Montserrat_800ExtraBold.ttf'),
};
