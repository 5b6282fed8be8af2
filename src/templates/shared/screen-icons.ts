// Icons of the screens that load on demand. The icon set's module is part of the page's first load,
// and every icon taken from it would join it there; these come from the set's own files instead,
// so each travels with its screen's code (the package's exports do not name its files: the path is direct).
import add from '../../../node_modules/ionicons/dist/svg/add.svg?raw';
import calendarOutline from '../../../node_modules/ionicons/dist/svg/calendar-outline.svg?raw';
import chatbubbleOutline from '../../../node_modules/ionicons/dist/svg/chatbubble-outline.svg?raw';
import closeCircleOutline from '../../../node_modules/ionicons/dist/svg/close-circle-outline.svg?raw';
import createOutline from '../../../node_modules/ionicons/dist/svg/create-outline.svg?raw';
import ellipsisVertical from '../../../node_modules/ionicons/dist/svg/ellipsis-vertical.svg?raw';
import heart from '../../../node_modules/ionicons/dist/svg/heart.svg?raw';
import heartOutline from '../../../node_modules/ionicons/dist/svg/heart-outline.svg?raw';
import shareSocialOutline from '../../../node_modules/ionicons/dist/svg/share-social-outline.svg?raw';
import trashOutline from '../../../node_modules/ionicons/dist/svg/trash-outline.svg?raw';

/** An icon set's file as the app's icon takes it: a data address of the SVG text. */
export const svgIcon = (svg: string) => `data:image/svg+xml;utf8,${svg.trim()}`;
const icon = svgIcon;

export const SCREEN_ICONS = {
  add: icon(add),
  calendar: icon(calendarOutline),
  cancel: icon(closeCircleOutline),
  edit: icon(createOutline),
  trash: icon(trashOutline),
  more: icon(ellipsisVertical),
  like: icon(heartOutline),
  liked: icon(heart),
  comments: icon(chatbubbleOutline),
  share: icon(shareSocialOutline),
} as const;
