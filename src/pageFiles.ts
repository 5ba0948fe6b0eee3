// The code of every page, each loaded when its route first opens. This table, with the list of
// shared modules each page needs, grows with every screen, so it stays out of the first script and
// arrives when the first page other than the entry page opens.
export const pageFiles = import.meta.glob('./pages/**/*.vue')
