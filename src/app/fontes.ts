import { fontsPort } from '@/platform/fonts';
import MaterialCommunityIcons from '@/shared/theme/icones_comunidade';
import MaterialIcons from '@/shared/theme/icons';

// The four Inter faces the theme uses, cut to Latin text (tools/fonts/subset_fonts.sh);
// the package's index would ship all eighteen faces at full size. The icon fonts
// are loaded with them: an icon set loading its own font on its first icon, after
// the first screen, makes the browser rebuild every face and fetch again those
// already drawn.
export const FONTES = {
  Inter_400Regular: require('../../assets/fonts/Inter_400Regular.ttf'),
  Inter_500Medium: require('../../assets/fonts/Inter_500Medium.ttf'),
  Inter_600SemiBold: require('../../assets/fonts/Inter_600SemiBold.ttf'),
  Inter_700Bold: require('../../assets/fonts/Inter_700Bold.ttf'),
  ...MaterialIcons.font,
  ...MaterialCommunityIcons.font,
};

/**
 * Started when this module is first evaluated: the entry point imports it before
 * the app, so on a cold start the fonts download while the app's other modules
 * are evaluated instead of after them. The first screen waits for this same load.
 */
const fontesCarregadas: Promise<void> = fontsPort.carregar(FONTES);
// A failure reaches whoever awaits it; the early start itself must not report it as unhandled.
fontesCarregadas.catch(() => undefined);
