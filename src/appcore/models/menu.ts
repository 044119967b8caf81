/**
 * The user's navigation menu as the service gives it with every read of the user: the sections of
 * the web application with their icons and sub-sections, and the organisation's sites. Not stored:
 * after a restart a user's menu is empty until the user is read from the service again.
 */
import {
  asMap,
  entriesInOrder,
  isJsonMap,
  optInt,
  readString,
  valuesInOrder,
  type JsonMap,
} from '@/appcore/models/json';
import { KWIcons } from '@/kw_icons/kw_icons';

/** The icon of a top-level entry, by the entry's key in the navigation object. */
const _menuIcons: Readonly<Record<string, KWIcons>> = Object.freeze({
  home: KWIcons.home,
  details: KWIcons.edit,
  communication: KWIcons.communication,
  children: KWIcons.children,
  events: KWIcons.events,
  groups: KWIcons.groups,
  rotas: KWIcons.rotas,
  giving: KWIcons.giving,
  podcast: KWIcons.podcast,
  search: KWIcons.searchForOthers,
  link: KWIcons.externalLink,
});

export function menuIconOf(key: string): KWIcons | undefined {
  return Object.prototype.hasOwnProperty.call(_menuIcons, key) ? _menuIcons[key] : undefined;
}

export class SubMenuItem {
  constructor(
    readonly name: string,
    readonly url: string,
  ) {
    Object.freeze(this);
  }

  /** "name" and "href" (its address); each missing value is "". */
  static fromMap(json: unknown): SubMenuItem {
    const map = asMap(json, 'SubMenuItem');
    return new SubMenuItem(readString(map, 'name', 'SubMenuItem'), readString(map, 'href', 'SubMenuItem'));
  }

  equals(other: SubMenuItem): boolean {
    return this.name === other.name && this.url === other.url;
  }
}

export class SubMenu {
  readonly items: readonly SubMenuItem[];

  constructor(items: readonly SubMenuItem[] = []) {
    this.items = Object.freeze([...items]);
    Object.freeze(this);
  }

  /** Null elements are dropped; the others are read in order. */
  static fromList(list: readonly unknown[]): SubMenu {
    return new SubMenu(list.filter((e) => e !== null).map((e) => SubMenuItem.fromMap(e)));
  }

  get isEmpty(): boolean {
    return this.items.length === 0;
  }

  equals(other: SubMenu): boolean {
    return this.items.length === other.items.length && this.items.every((item, i) => item.equals(other.items[i]));
  }
}

export class MenuItem {
  constructor(
    readonly name: string,
    /** As the service gives it; may be relative. */
    readonly url: string,
    readonly icon: KWIcons | undefined,
    readonly subMenu: SubMenu = new SubMenu(),
  ) {
    Object.freeze(this);
  }

  /**
   * "name", "url", "icon" (a `KWIcons` member, given by `Menu.fromApi`) and "menu": the sub-entries,
   * an object's member values in order or a list; anything else means none.
   */
  static fromMap(json: unknown): MenuItem {
    const map = asMap(json, 'MenuItem');
    const menu = map.menu;
    const subEntries = isJsonMap(menu) ? valuesInOrder(menu) : Array.isArray(menu) ? menu : [];
    const icon = map.icon;
    return new MenuItem(
      readString(map, 'name', 'MenuItem'),
      readString(map, 'url', 'MenuItem'),
      typeof icon === 'string' && (Object.values(KWIcons) as string[]).includes(icon) ? (icon as KWIcons) : undefined,
      SubMenu.fromList(subEntries),
    );
  }

  equals(other: MenuItem): boolean {
    return this.name === other.name && this.url === other.url && this.icon === other.icon && this.subMenu.equals(other.subMenu);
  }
}

export class SiteItem {
  constructor(
    readonly siteName: string,
    readonly siteUrl: string,
  ) {
    Object.freeze(this);
  }

  /** "site_name" and "site_url"; "site_id" (an integer) and "site_color" are checked, not kept. */
  static fromMap(json: unknown): SiteItem {
    const map = asMap(json, 'SiteItem');
    optInt(map, 'site_id', 'SiteItem');
    readString(map, 'site_color', 'SiteItem');
    return new SiteItem(readString(map, 'site_name', 'SiteItem'), readString(map, 'site_url', 'SiteItem'));
  }

  equals(other: SiteItem): boolean {
    return this.siteName === other.siteName && this.siteUrl === other.siteUrl;
  }
}

/** The name of the entry that gathers the "link..." members of the navigation. */
export const LINKS_TITLE = 'Links';

export class Menu {
  readonly items: readonly MenuItem[];
  readonly sites: readonly SiteItem[];

  constructor(items: readonly MenuItem[] = [], sites: readonly SiteItem[] = []) {
    this.items = Object.freeze([...items]);
    this.sites = Object.freeze([...sites]);
    Object.freeze(this);
  }

  static empty(): Menu {
    return new Menu();
  }

  /**
   * Reads the service's "navigation" object and "sites" list. Members whose key starts with
   * "link" (each with a required "name" and "url") are gathered under one last entry "Links";
   * members whose value is not an object are skipped. The order is the order of the service's
   * text when the navigation was decoded with `decodeJsonInOrder`.
   * @throws TypeError for a value of the wrong type anywhere in the menu.
   */
  static fromApi(navigation: JsonMap, sites: readonly unknown[]): Menu {
    const items: MenuItem[] = [];
    const links: SubMenuItem[] = [];
    for (const [key, value] of entriesInOrder(navigation)) {
      if (!isJsonMap(value)) continue;
      if (key.startsWith('link')) {
        links.push(new SubMenuItem(requiredString(value, 'name'), requiredString(value, 'url')));
      } else {
        items.push(MenuItem.fromMap({ name: value.name, url: value.url, menu: value.menu, icon: menuIconOf(key) }));
      }
    }
    if (links.length > 0) items.push(new MenuItem(LINKS_TITLE, '', KWIcons.externalLink, new SubMenu(links)));
    return new Menu(
      items,
      sites.map((site) => SiteItem.fromMap(site)),
    );
  }

  /** Neither items nor sites: the web view screen then shows no menu. */
  get empty(): boolean {
    return this.items.length === 0 && this.sites.length === 0;
  }

  equals(other: Menu): boolean {
    return (
      this.items.length === other.items.length &&
      this.sites.length === other.sites.length &&
      this.items.every((item, i) => item.equals(other.items[i])) &&
      this.sites.every((site, i) => site.equals(other.sites[i]))
    );
  }
}

function requiredString(map: JsonMap, key: string): string {
  const value = map[key];
  if (typeof value !== 'string') throw new TypeError(`Menu link: "${key}" must be a string`);
  return value;
}
