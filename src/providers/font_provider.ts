import { createCell } from '../core/cell';

export const defaultFontFamily = 'Lato';
export const defaultTextScale = 1.0;

/** The font family of all interface text. */
export const fontFamilyProvider = createCell<string>(defaultFontFamily);
/** The factor applied to all interface text sizes; replaces the device's own text-size setting. */
export const textScaleProvider = createCell<number>(defaultTextScale);
