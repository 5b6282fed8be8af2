// The event forms' row icons, drawn here in one outline style: icons taken from the icon set
// would be kept in the page's first load, where the set already is.
const icon = (body: string) =>
  `data:image/svg+xml;utf8,<svg xmlns='http://www.w3.org/2000/svg' viewBox='0 0 24 24' fill='none' stroke='currentColor' stroke-width='1.9' stroke-linecap='round' stroke-linejoin='round'>${body}</svg>`;

/**
 * Each value is a complete data address, usable wherever an image source is expected. The bodies
 * are drawn on a 24 by 24 grid and inherit stroke and width from the wrapper; `next`, for example,
 * runs from (9.5, 6) to (15.5, 12) and back to (9.5, 18), a chevron pointing right. Keep single
 * quotes inside the bodies, and write no bare # in them: the markup is not escaped, and # would
 * start the address's fragment and cut the picture off.
 */
export const FORM_ICONS = {
  title: icon("<path d='M4 20h4L19 9l-4-4L4 16z'/><path d='M13 7l4 4'/>"),
  date: icon("<rect x='3.5' y='5' width='17' height='15' rx='2.5'/><path d='M3.5 10h17M8 3v4M16 3v4'/>"),
  time: icon("<circle cx='12' cy='12' r='8.5'/><path d='M12 7.5V12l3 2'/>"),
  reminder: icon("<path d='M6 16V11a6 6 0 0 1 12 0v5l1.5 2h-15z'/><path d='M10 20.5a2 2 0 0 0 4 0'/>"),
  venue: icon("<path d='M12 21s-6.5-6-6.5-11a6.5 6.5 0 0 1 13 0c0 5-6.5 11-6.5 11z'/><circle cx='12' cy='10' r='2.3'/>"),
  turnout: icon("<circle cx='9' cy='8.5' r='3'/><path d='M3.5 19a5.5 5.5 0 0 1 11 0'/><circle cx='17' cy='9.5' r='2.3'/><path d='M16 14.2a4.5 4.5 0 0 1 5 4.3'/>"),
  about: icon("<path d='M6 3.5h8l4 4V20a.5.5 0 0 1-.5.5h-11A.5.5 0 0 1 6 20z'/><path d='M14 3.5V8h4M9 12h6M9 16h6'/>"),
  photos: icon("<path d='M4 8.5A1.5 1.5 0 0 1 5.5 7h2.2l1.6-2h5.4l1.6 2h2.2A1.5 1.5 0 0 1 20 8.5v9a1.5 1.5 0 0 1-1.5 1.5h-13A1.5 1.5 0 0 1 4 17.5z'/><circle cx='12' cy='13' r='3.3'/>"),
  circles: icon("<circle cx='9' cy='9' r='5'/><circle cx='15' cy='15' r='5'/>"),
  channels: icon("<path d='M10 4 8 20M16 4l-2 16M4.5 9h15M4 15h15'/>"),
  interests: icon("<path d='M12 20s-7.5-4.6-7.5-10A4.3 4.3 0 0 1 12 7.3 4.3 4.3 0 0 1 19.5 10c0 5.4-7.5 10-7.5 10z'/>"),
  next: icon("<path d='M9.5 6l6 6-6 6'/>"),
} as const;
