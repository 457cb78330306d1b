// Colours shared by the title bars and the drawer.
export const TITLE_GRADIENT = 'linear-gradient(90deg, #0D47A1, #42A5F5)';
export const ORANGE = '#FF9800';
