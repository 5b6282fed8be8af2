import { heart, logOut, megaphone, people, person, shareSocial } from 'ionicons/icons';

// The icon set has no pound sign; this one is drawn in its style.
const pound =
  "data:image/svg+xml;utf8,<svg xmlns='http://www.w3.org/2000/svg' viewBox='0 0 512 512'><path d='M208 64 176 448M336 64 304 448M96 176h352M64 336h352' stroke='currentColor' stroke-width='40' stroke-linecap='round' fill='none'/></svg>";

/** The icons of the side menu and the tab bar, by the names their tables use. */
export const FRAME_ICONS: Record<string, string> = {
  people,
  megaphone,
  person,
  heart,
  pound,
  share: shareSocial,
  logout: logOut,
};
