/** The app icon as SVG text, `size` px square; `burger` is the burger's width as a share of the edge. */
export function icon(size: number, options?: { burger?: number }): string;
/** The start-up picture as SVG text, drawn for a screen `w` x `h` px as the guest holds it. */
export function startup(w: number, h: number): string;
export default function pictures(): Promise<{ out: string; svg: string }[]>;
