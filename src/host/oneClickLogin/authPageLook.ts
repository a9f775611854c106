// The look of the one-click login service's own authorisation page, as the module describes it to
// the service. The service draws the page natively; the module only fills these settings, and the
// maps they turn into are what the service reads, so their keys and order are fixed.

/** A colour as the service reads it: the 32-bit value 0xAARRGGBB. */
export type JVColor = number;

// An enumeration member's value is its text form, "Enumeration.member"; it travels as the member's
// name alone (getStringFromEnum).
export const JVCustomWidgetType = { button: 'JVCustomWidgetType.button' } as const;
/**
 * The type has the same name as the constant and is the union of its values, here the single text
 * 'JVCustomWidgetType.button'. Assign through the constant: a bare 'button' does not type-check.
 */
export type JVCustomWidgetType = (typeof JVCustomWidgetType)[keyof typeof JVCustomWidgetType];

/**
 * Centring is the one member; a control without an alignment sends the empty text instead.
 */
export const JVTextAlignmentType = { center: 'JVTextAlignmentType.center' } as const;
export type JVTextAlignmentType = (typeof JVTextAlignmentType)[keyof typeof JVTextAlignmentType];

/**
 * The part after the dot is what travels, so it has to match the member's key and contain no dot
 * of its own. Renaming a value here changes what the service receives.
 */
export const JVIOSLayoutItem = {
  ItemLogo: 'JVIOSLayoutItem.ItemLogo',
  ItemNumber: 'JVIOSLayoutItem.ItemNumber',
  ItemSlogan: 'JVIOSLayoutItem.ItemSlogan',
  ItemSuper: 'JVIOSLayoutItem.ItemSuper',
} as const;
export type JVIOSLayoutItem = (typeof JVIOSLayoutItem)[keyof typeof JVIOSLayoutItem];

/**
 * On the page, one of these is the starting value of authStatusBarStyle, while
 * privacyStatusBarStyle starts unset and uses the same members.
 */
export const JVIOSBarStyle = {
  StatusBarStyleDefault: 'JVIOSBarStyle.StatusBarStyleDefault',
  StatusBarStyleDarkContent: 'JVIOSBarStyle.StatusBarStyleDarkContent',
} as const;
export type JVIOSBarStyle = (typeof JVIOSBarStyle)[keyof typeof JVIOSBarStyle];

/**
 * CoverVertical is the starting value on JVUIConfig, so this transition travels even when nobody
 * chooses one.
 */
export const JVIOSUIModalTransitionStyle = {
  CoverVertical: 'JVIOSUIModalTransitionStyle.CoverVertical',
  CrossDissolve: 'JVIOSUIModalTransitionStyle.CrossDissolve',
} as const;
export type JVIOSUIModalTransitionStyle =
  (typeof JVIOSUIModalTransitionStyle)[keyof typeof JVIOSUIModalTransitionStyle];

/**
 * A new enumeration has to join this union before its members can be passed to getStringFromEnum.
 */
type JVEnumMember =
  JVCustomWidgetType | JVTextAlignmentType | JVIOSLayoutItem | JVIOSBarStyle | JVIOSUIModalTransitionStyle;

/** The member's name as the service reads it; the empty text (never nothing) when unset. */
export function getStringFromEnum(value: JVEnumMember | null | undefined): string {
  // Returning a text here is what keeps the key in the map, since present would drop undefined. An
  // unset logoVerticalLayoutItem therefore still appears, with an empty value.
  if (value === null || value === undefined) return '';
  // In 'JVIOSLayoutItem.ItemLogo' the last dot is at index 15, so the cut starts at 16 and leaves
  // 'ItemLogo'. A text without a dot gives -1 + 1 = 0 and comes back whole.
  return value.slice(value.lastIndexOf('.') + 1);
}

/** A wire map: the entries in the order given, without those that have no value. */
function present(entries: [string, unknown][]): Record<string, unknown> {
  // A plain object keeps text keys in the order of insertion as long as they do not look like
  // whole numbers, so the order of the entries becomes the order of the map. A repeated key would
  // keep its first place and take the last value.
  const map: Record<string, unknown> = {};
  for (const [key, value] of entries) {
    // The comparison is with undefined and null, not a truth test, because false, 0, the empty
    // text and an empty list are settings in their own right and must reach the service.
    if (value !== undefined && value !== null) map[key] = value;
  }
  return map;
}

/** One agreement link under the page's consent line. */
export class JVPrivacy {
  /**
   * All five fields may stay unset, and each unset one leaves its key out, so a link built without
   * arguments turns into an empty object.
   */
  name?: string;
  url?: string;
  beforeName?: string;
  afterName?: string;
  separator?: string;

  /**
   * The texts around the name and the separator are not parameters; assign them on the object
   * before the page's map is built.
   */
  constructor(name?: string, url?: string) {
    this.name = name;
    this.url = url;
  }

  /**
   * Gives an object and not a text, because JVUIConfig encodes the whole list in one go. Encoding
   * here as well would put quoted JSON inside JSON. A link made with 'n' and 'u' gives name 'n'
   * and url 'u' and nothing else.
   */
  toJson(): Record<string, unknown> {
    return present([
      ['name', this.name],
      ['url', this.url],
      ['beforeName', this.beforeName],
      ['afterName', this.afterName],
      ['separator', this.separator],
    ]);
  }
}

/** A control that the service adds to its page; a tap on it comes back as a click event. */
export class JVCustomWidget {
  /**
   * This id comes back in the click event and is how a tap is matched to its callback. Controls
   * that keep the default id cannot be told apart, so a second control needs an id of its own.
   */
  widgetId: string;
  type: JVCustomWidgetType;
  /**
   * Place and size start at 0 and travel even when untouched, because 0 counts as a value; set
   * them before building the map.
   */
  left = 0;
  top = 0;
  width = 0;
  height = 0;
  title = '';
  titleFont = 13.0;
  /**
   * Opaque black: ff for alpha, then 00 for red, green and blue. A colour written without its
   * alpha, such as 0x000000, would mean fully transparent.
   */
  titleColor: JVColor = 0xff000000;
  /**
   * The background and the two pictures below have no default and leave no key until set. The
   * alignment after them differs: unset, it is sent as the empty text.
   */
  backgroundColor?: JVColor;
  btnNormalImageName?: string;
  btnPressedImageName?: string;
  textAlignment?: JVTextAlignmentType;
  lines = 1;
  isSingleLine = true;
  isShowUnderline = false;
  isClickEnable = true;

  constructor(widgetId = 'jv_add_custom_button', type: JVCustomWidgetType = JVCustomWidgetType.button) {
    this.widgetId = widgetId;
    this.type = type;
  }

  /**
   * Reads the fields at the moment of the call, so a later change needs a new map. The result has
   * 14 entries for an untouched control and 17 once the background and both pictures are set.
   */
  toJsonMap(): Record<string, unknown> {
    return present([
      ['widgetId', this.widgetId],
      // Buttons are the only kind of control the service takes from us.
      ['type', 'button'],
      ['title', this.title],
      ['titleFont', this.titleFont],
      ['textAlignment', getStringFromEnum(this.textAlignment)],
      ['titleColor', this.titleColor],
      ['backgroundColor', this.backgroundColor],
      ['isShowUnderline', this.isShowUnderline],
      ['isClickEnable', this.isClickEnable],
      ['btnNormalImageName', this.btnNormalImageName],
      ['btnPressedImageName', this.btnPressedImageName],
      ['lines', this.lines],
      ['isSingleLine', this.isSingleLine],
      ['left', this.left],
      ['top', this.top],
      ['width', this.width],
      ['height', this.height],
    ]);
  }
}

/**
 * The service's authorisation page. Each field is the setting of the same name; picture names are
 * resources of the host app, not files of the module. A setting left unset does not travel, except
 * the enumerations, which travel as the empty text.
 */
export class JVUIConfig {
  /**
   * Unset and empty differ: without a list the key is left out, while an empty list travels as the
   * text [].
   */
  privacyItem?: JVPrivacy[];

  authBackgroundImage?: string;
  authBGGifPath?: string;
  authBGVideoPath?: string;
  authBGVideoImgPath?: string;

  navColor?: JVColor;
  navText?: string;
  navTextColor?: JVColor;
  navTextBold?: boolean;
  navReturnImgPath?: string;
  /**
   * These three start at false rather than unset, so they are in each map. navTextBold above has
   * no default and stays out until assigned.
   */
  navHidden = false;
  navReturnBtnHidden = false;
  navTransparent = false;

  logoImgPath?: string;
  logoWidth?: number;
  logoHeight?: number;
  logoOffsetY?: number;
  logoOffsetX?: number;
  logoOffsetBottomY?: number;
  logoVerticalLayoutItem?: JVIOSLayoutItem;
  /**
   * Unlike navHidden and sloganHidden, this flag has no starting value: left alone it is missing
   * from the map and not sent as false.
   */
  logoHidden?: boolean;

  numberColor?: JVColor;
  numberSize?: number;
  numberTextBold?: boolean;
  /**
   * The two offsets here begin with numField and the settings after them with numberField. The
   * field names match the wire keys, so evening them out in toJsonMap would change what the
   * service reads.
   */
  numFieldOffsetY?: number;
  numFieldOffsetX?: number;
  numberFieldOffsetBottomY?: number;
  numberFieldWidth?: number;
  numberFieldHeight?: number;
  numberVerticalLayoutItem?: JVIOSLayoutItem;

  logBtnText?: string;
  logBtnOffsetY?: number;
  logBtnOffsetX?: number;
  logBtnBottomOffsetY?: number;
  logBtnWidth?: number;
  logBtnHeight?: number;
  logBtnVerticalLayoutItem?: JVIOSLayoutItem;
  logBtnTextSize?: number;
  logBtnTextColor?: JVColor;
  logBtnTextBold?: boolean;
  logBtnBackgroundPath?: string;
  /**
   * The three pictures use the prefix loginBtn where the other button settings use logBtn. Keep
   * both spellings, since they are also the keys.
   */
  loginBtnNormalImage?: string;
  loginBtnPressedImage?: string;
  loginBtnUnableImage?: string;

  uncheckedImgPath?: string;
  checkedImgPath?: string;
  privacyCheckboxSize?: number;
  /**
   * Starts at true, so leaving it alone sends true; turning it off takes an explicit false.
   */
  privacyHintToast = true;
  privacyOffsetY?: number;
  privacyOffsetX?: number;
  privacyTopOffsetY?: number;
  /**
   * The one layout item with a starting value: it travels as 'ItemSuper', while the other four
   * travel as the empty text until set.
   */
  privacyVerticalLayoutItem: JVIOSLayoutItem = JVIOSLayoutItem.ItemSuper;
  /**
   * Travels as a real list of texts, in contrast to privacyItem, which is encoded into a single
   * text.
   */
  privacyText?: string[];
  privacyTextSize?: number;
  privacyTextBold?: boolean;
  privacyUnderlineText?: boolean;
  /**
   * These names and addresses are settings apart from privacyItem. Nothing here merges the two
   * forms, so whatever is set in either one travels.
   */
  clauseName?: string;
  clauseUrl?: string;
  clauseBaseColor?: JVColor;
  clauseColor?: JVColor;
  clauseNameTwo?: string;
  clauseUrlTwo?: string;

  sloganOffsetY?: number;
  sloganTextColor?: JVColor;
  sloganOffsetX?: number;
  sloganBottomOffsetY?: number;
  sloganVerticalLayoutItem?: JVIOSLayoutItem;
  sloganTextSize?: number;
  sloganWidth?: number;
  sloganHeight?: number;
  sloganHidden = false;
  sloganTextBold?: boolean;

  privacyState = false;
  privacyCheckboxInCenter = false;
  privacyTextCenterGravity = false;
  privacyCheckboxHidden = false;
  /**
   * The only flag in this group that starts at true; the four before it start at false.
   */
  privacyWithBookTitleMark = true;

  privacyNavColor?: JVColor;
  privacyNavTitleTextColor?: JVColor;
  privacyNavTitleTextSize?: number;
  privacyNavTitleTextBold?: boolean;
  privacyNavTitleTitle1?: string;
  privacyNavTitleTitle2?: string;
  privacyNavReturnBtnImage?: string;
  /**
   * Goes into the map as it stands, by reference. present filters the outer entries alone, so a
   * null inside this object is not removed.
   */
  popViewConfig?: Record<string, unknown>;

  privacyStatusBarColorWithNav = false;
  privacyStatusBarDarkMode = false;
  privacyStatusBarTransparent = false;
  privacyStatusBarHidden = false;
  privacyVirtualButtonTransparent = false;
  statusBarColorWithNav = false;
  statusBarDarkMode = false;
  statusBarTransparent = false;
  statusBarHidden = false;
  virtualButtonTransparent = false;
  authStatusBarStyle: JVIOSBarStyle = JVIOSBarStyle.StatusBarStyleDefault;
  privacyStatusBarStyle?: JVIOSBarStyle;
  modelTransitionStyle: JVIOSUIModalTransitionStyle = JVIOSUIModalTransitionStyle.CoverVertical;

  needStartAnim = false;
  needCloseAnim = false;
  enterAnim?: string;
  exitAnim?: string;
  /**
   * This key sits near the end of the map, away from its two numbered neighbours; keep it there,
   * as the order is fixed.
   */
  privacyNavTitleTitle?: string;
  textVerAlignment = 1;

  /**
   * Builds a new outer map at each call, from 31 entries on an untouched page to 104 with
   * everything set. Declaring a field is not enough for it to travel: it also needs an entry here,
   * at its place in the order, and an enumeration must pass through getStringFromEnum. Lists other
   * than the agreement links go in by reference, so changing one afterwards also changes a map
   * already built.
   */
  toJsonMap(): Record<string, unknown> {
    return present([
      // The service takes the agreement links as one JSON text, not as a list.
      [
        'privacyItem',
        this.privacyItem === undefined ? undefined : JSON.stringify(this.privacyItem.map((p) => p.toJson())),
      ],
      ['authBackgroundImage', this.authBackgroundImage],
      ['authBGGifPath', this.authBGGifPath],
      ['authBGVideoPath', this.authBGVideoPath],
      ['authBGVideoImgPath', this.authBGVideoImgPath],
      ['navColor', this.navColor],
      ['navText', this.navText],
      ['navTextColor', this.navTextColor],
      ['navTextBold', this.navTextBold],
      ['navReturnImgPath', this.navReturnImgPath],
      ['navHidden', this.navHidden],
      ['navReturnBtnHidden', this.navReturnBtnHidden],
      ['navTransparent', this.navTransparent],
      ['logoImgPath', this.logoImgPath],
      ['logoWidth', this.logoWidth],
      ['logoHeight', this.logoHeight],
      ['logoOffsetY', this.logoOffsetY],
      ['logoOffsetX', this.logoOffsetX],
      ['logoOffsetBottomY', this.logoOffsetBottomY],
      ['logoVerticalLayoutItem', getStringFromEnum(this.logoVerticalLayoutItem)],
      ['logoHidden', this.logoHidden],
      ['numberColor', this.numberColor],
      ['numberSize', this.numberSize],
      ['numberTextBold', this.numberTextBold],
      ['numFieldOffsetY', this.numFieldOffsetY],
      ['numFieldOffsetX', this.numFieldOffsetX],
      ['numberFieldOffsetBottomY', this.numberFieldOffsetBottomY],
      ['numberFieldWidth', this.numberFieldWidth],
      ['numberFieldHeight', this.numberFieldHeight],
      ['numberVerticalLayoutItem', getStringFromEnum(this.numberVerticalLayoutItem)],
      ['logBtnText', this.logBtnText],
      ['logBtnOffsetY', this.logBtnOffsetY],
      ['logBtnOffsetX', this.logBtnOffsetX],
      ['logBtnBottomOffsetY', this.logBtnBottomOffsetY],
      ['logBtnWidth', this.logBtnWidth],
      ['logBtnHeight', this.logBtnHeight],
      ['logBtnVerticalLayoutItem', getStringFromEnum(this.logBtnVerticalLayoutItem)],
      ['logBtnTextSize', this.logBtnTextSize],
      ['logBtnTextColor', this.logBtnTextColor],
      ['logBtnTextBold', this.logBtnTextBold],
      ['logBtnBackgroundPath', this.logBtnBackgroundPath],
      ['loginBtnNormalImage', this.loginBtnNormalImage],
      ['loginBtnPressedImage', this.loginBtnPressedImage],
      ['loginBtnUnableImage', this.loginBtnUnableImage],
      ['uncheckedImgPath', this.uncheckedImgPath],
      ['checkedImgPath', this.checkedImgPath],
      ['privacyCheckboxSize', this.privacyCheckboxSize],
      ['privacyHintToast', this.privacyHintToast],
      ['privacyOffsetY', this.privacyOffsetY],
      ['privacyOffsetX', this.privacyOffsetX],
      ['privacyTopOffsetY', this.privacyTopOffsetY],
      ['privacyVerticalLayoutItem', getStringFromEnum(this.privacyVerticalLayoutItem)],
      ['privacyText', this.privacyText],
      ['privacyTextSize', this.privacyTextSize],
      ['privacyTextBold', this.privacyTextBold],
      ['privacyUnderlineText', this.privacyUnderlineText],
      ['clauseName', this.clauseName],
      ['clauseUrl', this.clauseUrl],
      ['clauseBaseColor', this.clauseBaseColor],
      ['clauseColor', this.clauseColor],
      ['clauseNameTwo', this.clauseNameTwo],
      ['clauseUrlTwo', this.clauseUrlTwo],
      ['sloganOffsetY', this.sloganOffsetY],
      ['sloganTextColor', this.sloganTextColor],
      ['sloganOffsetX', this.sloganOffsetX],
      ['sloganBottomOffsetY', this.sloganBottomOffsetY],
      ['sloganVerticalLayoutItem', getStringFromEnum(this.sloganVerticalLayoutItem)],
      ['sloganTextSize', this.sloganTextSize],
      ['sloganWidth', this.sloganWidth],
      ['sloganHeight', this.sloganHeight],
      ['sloganHidden', this.sloganHidden],
      ['sloganTextBold', this.sloganTextBold],
      ['privacyState', this.privacyState],
      ['privacyCheckboxInCenter', this.privacyCheckboxInCenter],
      ['privacyTextCenterGravity', this.privacyTextCenterGravity],
      ['privacyCheckboxHidden', this.privacyCheckboxHidden],
      ['privacyWithBookTitleMark', this.privacyWithBookTitleMark],
      ['privacyNavColor', this.privacyNavColor],
      ['privacyNavTitleTextColor', this.privacyNavTitleTextColor],
      ['privacyNavTitleTextSize', this.privacyNavTitleTextSize],
      ['privacyNavTitleTextBold', this.privacyNavTitleTextBold],
      ['privacyNavTitleTitle1', this.privacyNavTitleTitle1],
      ['privacyNavTitleTitle2', this.privacyNavTitleTitle2],
      ['privacyNavReturnBtnImage', this.privacyNavReturnBtnImage],
      ['popViewConfig', this.popViewConfig],
      ['privacyStatusBarColorWithNav', this.privacyStatusBarColorWithNav],
      ['privacyStatusBarDarkMode', this.privacyStatusBarDarkMode],
      ['privacyStatusBarTransparent', this.privacyStatusBarTransparent],
      ['privacyStatusBarHidden', this.privacyStatusBarHidden],
      ['privacyVirtualButtonTransparent', this.privacyVirtualButtonTransparent],
      ['statusBarColorWithNav', this.statusBarColorWithNav],
      ['statusBarDarkMode', this.statusBarDarkMode],
      ['statusBarTransparent', this.statusBarTransparent],
      ['statusBarHidden', this.statusBarHidden],
      ['virtualButtonTransparent', this.virtualButtonTransparent],
      ['authStatusBarStyle', getStringFromEnum(this.authStatusBarStyle)],
      ['privacyStatusBarStyle', getStringFromEnum(this.privacyStatusBarStyle)],
      ['modelTransitionStyle', getStringFromEnum(this.modelTransitionStyle)],
      ['needStartAnim', this.needStartAnim],
      ['needCloseAnim', this.needCloseAnim],
      ['enterAnim', this.enterAnim],
      ['exitAnim', this.exitAnim],
      ['privacyNavTitleTitle', this.privacyNavTitleTitle],
      ['textVerAlignment', this.textVerAlignment],
    ]);
  }
}
