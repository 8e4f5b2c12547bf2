// On the device vector text already takes the system face that plain text uses.
export const SVG_TEXT_DEFAULT_FONT: string | undefined = undefined;
