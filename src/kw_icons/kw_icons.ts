/**
 * The app's vocabulary of icons, independent of where the images come from. The menu model maps
 * the service's icon names onto these members; an icon kit maps them onto images.
 */
export enum KWIcons {
  actionDots = 'actionDots',
  addCircle = 'addCircle',
  alertTriangle = 'alertTriangle',
  allSites = 'allSites',
  back = 'back',
  bluetooth = 'bluetooth',
  bulb = 'bulb',
  bulbOff = 'bulbOff',
  calendar = 'calendar',
  cameraRotate = 'cameraRotate',
  cameraSelfie = 'cameraSelfie',
  check = 'check',
  checkinAlmsgrove = 'checkinAlmsgrove',
  checkinKinwarden = 'checkinKinwarden',
  chevronDown = 'chevronDown',
  chevronUp = 'chevronUp',
  children = 'children',
  kinwarden = 'kinwarden',
  circleCheck = 'circleCheck',
  circleCheckFilled = 'circleCheckFilled',
  circleX = 'circleX',
  circleXFilled = 'circleXFilled',
  clock = 'clock',
  close = 'close',
  communication = 'communication',
  delete = 'delete',
  donateContactless = 'donateContactless',
  edit = 'edit',
  email = 'email',
  emblemAlmsgrove = 'emblemAlmsgrove',
  emblemKinwarden = 'emblemKinwarden',
  events = 'events',
  externalLink = 'externalLink',
  faceId = 'faceId',
  forward = 'forward',
  giving = 'giving',
  groups = 'groups',
  help = 'help',
  home = 'home',
  information = 'information',
  lock = 'lock',
  logoAlmsgrove = 'logoAlmsgrove',
  logoKinwarden = 'logoKinwarden',
  logOut = 'logOut',
  menu = 'menu',
  phone = 'phone',
  pinShield = 'pinShield',
  podcast = 'podcast',
  printer = 'printer',
  printerOff = 'printerOff',
  qrCode = 'qrCode',
  qrCodeOff = 'qrCodeOff',
  question = 'question',
  remove = 'remove',
  rotas = 'rotas',
  scan = 'scan',
  search = 'search',
  searchForOthers = 'searchForOthers',
  settings = 'settings',
  signup = 'signup',
  ticket = 'ticket',
  touchId = 'touchId',
  unlock = 'unlock',
  usb = 'usb',
  wifi = 'wifi',
  /** The app's own addition: a crossed-out signal, for a phone without a connection. */
  wifiOff = 'wifiOff',
}

/** Every icon, in declaration order. */
export const allKWIcons: readonly KWIcons[] = Object.values(KWIcons);

/** The text form of an icon: "KWIcons." and the member name. */
export function kwIconsText(icon: KWIcons): string {
  return `KWIcons.${icon}`;
}

/** The icon kits; the app uses `tabler` everywhere. */
export enum KWIconKits {
  tabler = 'tabler',
}

/** The text form of a kit: "KWIconKits." and the member name. */
export function kwIconKitsText(kit: KWIconKits): string {
  return `KWIconKits.${kit}`;
}
