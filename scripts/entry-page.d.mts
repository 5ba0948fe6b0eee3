/**
 * Gives TypeScript importers the types of the JavaScript module that finds the entry page.
 */
export const PENDING_PAGE: string
export function entryRoute(root: string): string
export function entryPageModule(root: string): string
