import { createContext } from 'react';

/**
 * How much of a page's bottom a bar drawn over it covers (the offline banner), in logical pixels: the
 * page keeps that much more room at its end, so everything on it can be brought clear of the bar.
 */
export const PageBottomInsetContext = createContext(0);
