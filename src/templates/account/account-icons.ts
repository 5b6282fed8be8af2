// The own profile's icons, from the icon set's own files so they travel with the screen's code
// (see ../shared/screen-icons.ts).
import cameraOutline from '../../../node_modules/ionicons/dist/svg/camera-outline.svg?raw';
import checkmarkCircle from '../../../node_modules/ionicons/dist/svg/checkmark-circle.svg?raw';
import closeCircle from '../../../node_modules/ionicons/dist/svg/close-circle.svg?raw';
import gridOutline from '../../../node_modules/ionicons/dist/svg/grid-outline.svg?raw';
import heart from '../../../node_modules/ionicons/dist/svg/heart.svg?raw';
import notificationsOutline from '../../../node_modules/ionicons/dist/svg/notifications-outline.svg?raw';
import shareSocial from '../../../node_modules/ionicons/dist/svg/share-social.svg?raw';
import { SCREEN_ICONS, svgIcon } from '../shared/screen-icons';

export const ACCOUNT_ICONS = {
  activities: svgIcon(notificationsOutline),
  camera: svgIcon(cameraOutline),
  more: SCREEN_ICONS.more,
  grid: svgIcon(gridOutline),
  heart: svgIcon(heart),
  share: svgIcon(shareSocial),
  valid: svgIcon(checkmarkCircle),
  invalid: svgIcon(closeCircle),
  // The icon set has no pound sign; this one is drawn in its style.
  pound:
    "data:image/svg+xml;utf8,<svg xmlns='http://www.w3.org/2000/svg' viewBox='0 0 512 512'><path d='M208 64 176 448M336 64 304 448M96 176h352M64 336h352' stroke='currentColor' stroke-width='40' stroke-linecap='round' fill='none'/></svg>",
} as const;
