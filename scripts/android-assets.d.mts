/** Pixels per dp at each density the template holds. */
export const DENSITIES: Record<'mdpi' | 'hdpi' | 'xhdpi' | 'xxhdpi' | 'xxxhdpi', number>;
/** The splash pictures of the template: folder under res/, width, height. */
export const SPLASHES: [string, number, number][];
export function pictures(): Promise<[string, Buffer][]>;
export function uprightManifest(xml: string): string;
export function backgroundColour(xml: string): string;
/** Writes into the generated project; answers the pictures written, as paths under res/. */
export function androidAssets(project: string): Promise<string[]>;
