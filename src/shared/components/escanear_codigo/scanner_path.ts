/**
 * Holds the scanner route's path, the same string that keys it in `ScannerRoutes`.
 */
export const ESCANEAR_CODIGO_PATH = '/escanearcodigo';
