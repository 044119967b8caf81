/*
 * Supplies the table that turns each icon into an image name, and one kit instance built from it.
 * The base class does the lookup: `iconFilename` reads the table or falls back to the default
 * name, and `iconPath` puts the assets folder before the name and ".svg" after it. The back icon,
 * for example, gives "tabler/chevron-left" and then
 * "packages/kw_icons/assets/tabler/chevron-left.svg".
 */
import { KWIconKits, KWIcons } from '../kw_icons';
import { AbstractKit, DEFAULT_ICON_FILENAME } from './abstract_kit';

/**
 * The kit the app uses: the open-source Tabler icon set, plus the brand's own images under
 * "platform/". The images under "tabler/" are copied from the icon set by `npm run icons`, which
 * reads this table to know which ones to copy.
 */
export class TablerKit extends AbstractKit {
  /**
   * Tells which member of `KWIconKits` this kit stands for; the base class's lookups do not read
   * it.
   */
  readonly kit = KWIconKits.tabler;
  /**
   * The table covers every icon, so a lookup reaches this only with a value outside the enum. Its
   * image must still exist, because `iconImageAt` falls back to the same name.
   */
  readonly defaultFilename = DEFAULT_ICON_FILENAME;
  /**
   * A repeated key would silently replace the earlier entry, but image names may repeat: close and
   * remove both give "tabler/x". Names carry no ".svg", since `iconPath` adds it. A new icon needs
   * an entry here and an image among the assets, as the tests compare this table with both.
   */
  readonly icons: ReadonlyMap<KWIcons, string> = new Map<KWIcons, string>([
    [KWIcons.actionDots, 'tabler/dots'],
    [KWIcons.addCircle, 'tabler/circle-plus'],
    [KWIcons.alertTriangle, 'tabler/alert-triangle'],
    [KWIcons.allSites, 'tabler/building'],
    [KWIcons.back, 'tabler/chevron-left'],
    [KWIcons.bluetooth, 'tabler/bluetooth'],
    [KWIcons.bulb, 'tabler/bulb'],
    [KWIcons.bulbOff, 'tabler/bulb-off'],
    [KWIcons.calendar, 'tabler/calendar-event'],
    [KWIcons.cameraRotate, 'tabler/camera-rotate'],
    [KWIcons.cameraSelfie, 'tabler/camera-selfie'],
    [KWIcons.check, 'tabler/check'],
    [KWIcons.checkinAlmsgrove, 'platform/checkin-almsgrove'],
    [KWIcons.checkinKinwarden, 'platform/checkin-kinwarden'],
    [KWIcons.chevronDown, 'tabler/chevron-down'],
    [KWIcons.chevronUp, 'tabler/chevron-up'],
    [KWIcons.children, 'tabler/friends'],
    [KWIcons.kinwarden, 'platform/logo'],
    [KWIcons.circleCheck, 'tabler/circle-check'],
    [KWIcons.circleCheckFilled, 'tabler/circle-check-filled'],
    [KWIcons.circleX, 'tabler/circle-x'],
    [KWIcons.circleXFilled, 'tabler/circle-x-filled'],
    [KWIcons.clock, 'tabler/clock'],
    [KWIcons.close, 'tabler/x'],
    [KWIcons.communication, 'tabler/message'],
    [KWIcons.delete, 'tabler/trash'],
    [KWIcons.donateContactless, 'platform/donate-contactless'],
    [KWIcons.edit, 'tabler/pencil'],
    [KWIcons.email, 'tabler/mail'],
    [KWIcons.emblemAlmsgrove, 'platform/emblem-almsgrove'],
    [KWIcons.emblemKinwarden, 'platform/emblem-kinwarden'],
    [KWIcons.events, 'tabler/calendar-time'],
    [KWIcons.externalLink, 'tabler/link'],
    [KWIcons.faceId, 'tabler/face-id'],
    [KWIcons.forward, 'tabler/chevron-right'],
    [KWIcons.giving, 'tabler/credit-card'],
    [KWIcons.groups, 'tabler/users-group'],
    [KWIcons.help, 'tabler/help-circle'],
    [KWIcons.home, 'tabler/home'],
    [KWIcons.information, 'tabler/info-circle'],
    [KWIcons.lock, 'tabler/lock'],
    [KWIcons.logoAlmsgrove, 'platform/logo-almsgrove'],
    [KWIcons.logoKinwarden, 'platform/logo-kinwarden'],
    [KWIcons.logOut, 'tabler/logout'],
    [KWIcons.menu, 'tabler/menu-2'],
    [KWIcons.phone, 'tabler/phone'],
    [KWIcons.pinShield, 'tabler/shield-lock'],
    [KWIcons.podcast, 'tabler/headphones'],
    [KWIcons.printer, 'tabler/printer'],
    [KWIcons.printerOff, 'tabler/printer-off'],
    [KWIcons.qrCode, 'tabler/qrcode'],
    [KWIcons.qrCodeOff, 'tabler/qrcode-off'],
    [KWIcons.question, 'tabler/question-mark'],
    [KWIcons.remove, 'tabler/x'],
    [KWIcons.rotas, 'tabler/star'],
    [KWIcons.scan, 'tabler/scan'],
    [KWIcons.search, 'tabler/search'],
    [KWIcons.searchForOthers, 'tabler/user-search'],
    [KWIcons.settings, 'tabler/settings'],
    [KWIcons.signup, 'tabler/bell-check'],
    [KWIcons.ticket, 'tabler/ticket'],
    [KWIcons.touchId, 'tabler/fingerprint'],
    [KWIcons.unlock, 'tabler/lock-open'],
    [KWIcons.usb, 'tabler/usb'],
    [KWIcons.wifi, 'tabler/wifi'],
    [KWIcons.wifiOff, 'tabler/wifi-off'],
  ]);
}

/**
 * The tests expect `iconKit` to return this very object for `tabler`, not an equal copy.
 */
export const tablerKit = new TablerKit();
