/*
 * Pins down the maps that the page description turns into: which keys appear, in which order and
 * with which values. Entries and keys are compared as arrays where order matters, because toEqual
 * on two objects ignores key order. The suites go from an untouched JVUIConfig to one with every
 * setting filled, then cover the controls, the agreement links and the enumeration names that
 * those maps share.
 */
import { describe, expect, it } from 'vitest';
import {
  getStringFromEnum,
  JVCustomWidget,
  JVCustomWidgetType,
  JVIOSBarStyle,
  JVIOSLayoutItem,
  JVIOSUIModalTransitionStyle,
  JVPrivacy,
  JVTextAlignmentType,
  JVUIConfig,
} from './authPageLook.ts';

// Every key of the authorisation page's map, in the order the service reads them.
const ALL_UI_KEYS = [
  'privacyItem',
  'authBackgroundImage',
  'authBGGifPath',
  'authBGVideoPath',
  'authBGVideoImgPath',
  'navColor',
  'navText',
  'navTextColor',
  'navTextBold',
  'navReturnImgPath',
  'navHidden',
  'navReturnBtnHidden',
  'navTransparent',
  'logoImgPath',
  'logoWidth',
  'logoHeight',
  'logoOffsetY',
  'logoOffsetX',
  'logoOffsetBottomY',
  'logoVerticalLayoutItem',
  'logoHidden',
  'numberColor',
  'numberSize',
  'numberTextBold',
  'numFieldOffsetY',
  'numFieldOffsetX',
  'numberFieldOffsetBottomY',
  'numberFieldWidth',
  'numberFieldHeight',
  'numberVerticalLayoutItem',
  'logBtnText',
  'logBtnOffsetY',
  'logBtnOffsetX',
  'logBtnBottomOffsetY',
  'logBtnWidth',
  'logBtnHeight',
  'logBtnVerticalLayoutItem',
  'logBtnTextSize',
  'logBtnTextColor',
  'logBtnTextBold',
  'logBtnBackgroundPath',
  'loginBtnNormalImage',
  'loginBtnPressedImage',
  'loginBtnUnableImage',
  'uncheckedImgPath',
  'checkedImgPath',
  'privacyCheckboxSize',
  'privacyHintToast',
  'privacyOffsetY',
  'privacyOffsetX',
  'privacyTopOffsetY',
  'privacyVerticalLayoutItem',
  'privacyText',
  'privacyTextSize',
  'privacyTextBold',
  'privacyUnderlineText',
  'clauseName',
  'clauseUrl',
  'clauseBaseColor',
  'clauseColor',
  'clauseNameTwo',
  'clauseUrlTwo',
  'sloganOffsetY',
  'sloganTextColor',
  'sloganOffsetX',
  'sloganBottomOffsetY',
  'sloganVerticalLayoutItem',
  'sloganTextSize',
  'sloganWidth',
  'sloganHeight',
  'sloganHidden',
  'sloganTextBold',
  'privacyState',
  'privacyCheckboxInCenter',
  'privacyTextCenterGravity',
  'privacyCheckboxHidden',
  'privacyWithBookTitleMark',
  'privacyNavColor',
  'privacyNavTitleTextColor',
  'privacyNavTitleTextSize',
  'privacyNavTitleTextBold',
  'privacyNavTitleTitle1',
  'privacyNavTitleTitle2',
  'privacyNavReturnBtnImage',
  'popViewConfig',
  'privacyStatusBarColorWithNav',
  'privacyStatusBarDarkMode',
  'privacyStatusBarTransparent',
  'privacyStatusBarHidden',
  'privacyVirtualButtonTransparent',
  'statusBarColorWithNav',
  'statusBarDarkMode',
  'statusBarTransparent',
  'statusBarHidden',
  'virtualButtonTransparent',
  'authStatusBarStyle',
  'privacyStatusBarStyle',
  'modelTransitionStyle',
  'needStartAnim',
  'needCloseAnim',
  'enterAnim',
  'exitAnim',
  'privacyNavTitleTitle',
  'textVerAlignment',
];

/**
 * These eight fields get real members because toJsonMap sends them through getStringFromEnum,
 * which cuts at the last dot. A filler such as v19 has no dot and would come through whole, so the
 * cut would go untested.
 */
const ENUM_KEYS: Record<string, string> = {
  logoVerticalLayoutItem: JVIOSLayoutItem.ItemLogo,
  numberVerticalLayoutItem: JVIOSLayoutItem.ItemNumber,
  logBtnVerticalLayoutItem: JVIOSLayoutItem.ItemSlogan,
  privacyVerticalLayoutItem: JVIOSLayoutItem.ItemSuper,
  sloganVerticalLayoutItem: JVIOSLayoutItem.ItemLogo,
  authStatusBarStyle: JVIOSBarStyle.StatusBarStyleDarkContent,
  privacyStatusBarStyle: JVIOSBarStyle.StatusBarStyleDefault,
  modelTransitionStyle: JVIOSUIModalTransitionStyle.CrossDissolve,
};

describe('JVUIConfig.toJsonMap', () => {
  it('carries only the defaults and the unset enumerations (as empty texts) when nothing is set', () => {
    // An untouched page gives 31 of the 104 keys: the fields with a default, plus five unset
    // enumerations as empty texts. Giving another field a default, or taking one away, changes
    // this list and so what the service receives.
    expect(Object.entries(new JVUIConfig().toJsonMap())).toEqual([
      ['navHidden', false],
      ['navReturnBtnHidden', false],
      ['navTransparent', false],
      ['logoVerticalLayoutItem', ''],
      ['numberVerticalLayoutItem', ''],
      ['logBtnVerticalLayoutItem', ''],
      ['privacyHintToast', true],
      ['privacyVerticalLayoutItem', 'ItemSuper'],
      ['sloganVerticalLayoutItem', ''],
      ['sloganHidden', false],
      ['privacyState', false],
      ['privacyCheckboxInCenter', false],
      ['privacyTextCenterGravity', false],
      ['privacyCheckboxHidden', false],
      ['privacyWithBookTitleMark', true],
      ['privacyStatusBarColorWithNav', false],
      ['privacyStatusBarDarkMode', false],
      ['privacyStatusBarTransparent', false],
      ['privacyStatusBarHidden', false],
      ['privacyVirtualButtonTransparent', false],
      ['statusBarColorWithNav', false],
      ['statusBarDarkMode', false],
      ['statusBarTransparent', false],
      ['statusBarHidden', false],
      ['virtualButtonTransparent', false],
      ['authStatusBarStyle', 'StatusBarStyleDefault'],
      ['privacyStatusBarStyle', ''],
      ['modelTransitionStyle', 'CoverVertical'],
      ['needStartAnim', false],
      ['needCloseAnim', false],
      ['textVerAlignment', 1],
    ]);
  });

  it('puts all 104 settings in their fixed order when every one is set', () => {
    const ui = new JVUIConfig();
    // The cast lets the loop write fields by name and put texts where numbers or flags are
    // declared. That works because toJsonMap copies plain settings without looking at their type.
    const fields = ui as unknown as Record<string, unknown>;
    ALL_UI_KEYS.forEach((key, i) => {
      // A plain setting gets a text with its own position, so navText at index 6 becomes v6. The
      // agreement links need a real list of JVPrivacy, since toJsonMap calls map on the list and
      // toJson on each element.
      fields[key] = ENUM_KEYS[key] ?? (key === 'privacyItem' ? [new JVPrivacy('a', 'https://a.example/')] : `v${i}`);
    });
    const map = ui.toJsonMap();
    // The count guards the list itself. The key comparison after it fails when an entry is missing
    // from toJsonMap, stands at another place, or was added there with a value but not listed
    // here.
    expect(ALL_UI_KEYS).toHaveLength(104);
    expect(Object.keys(map)).toEqual(ALL_UI_KEYS);
    expect(map.sloganVerticalLayoutItem).toBe('ItemLogo');
    expect(map.authStatusBarStyle).toBe('StatusBarStyleDarkContent');
    expect(map.navText).toBe(`v${ALL_UI_KEYS.indexOf('navText')}`);
  });

  it('encodes the agreement links as one JSON text and the consent line as a list of texts', () => {
    const ui = new JVUIConfig();
    ui.privacyItem = [
      new JVPrivacy('《用户协议》', 'https://files.example/user.html'),
      new JVPrivacy('《隐私协议》', 'https://files.example/privacy.html'),
    ];
    ui.privacyText = ['您已阅读并同意'];
    const map = ui.toJsonMap();
    // The expected value is exact text, so name must come before url within a link, and the unset
    // beforeName, afterName and separator must leave no trace, not even a null.
    expect(map.privacyItem).toBe(
      '[{"name":"《用户协议》","url":"https://files.example/user.html"},{"name":"《隐私协议》","url":"https://files.example/privacy.html"}]',
    );
    expect(map.privacyText).toEqual(['您已阅读并同意']);
  });

  // These values must survive because present compares with undefined and null alone. A plain
  // truth test there would lose false, 0 and the empty text, and the service could not tell a
  // width of 0 from a width that nobody set.
  it.each([
    ['false', 'logoHidden', false],
    ['0', 'logoWidth', 0],
    ['the empty text', 'navText', ''],
    ['an empty list', 'privacyText', []],
  ])('keeps a setting whose value is %s', (_, key, value) => {
    const ui = new JVUIConfig() as unknown as Record<string, unknown> & JVUIConfig;
    ui[key] = value;
    expect(ui.toJsonMap()[key]).toEqual(value);
  });

  it('sends an empty list of agreement links as an empty JSON array', () => {
    const ui = new JVUIConfig();
    // An empty array is not undefined, so it is still mapped and encoded, which gives the two
    // characters []. Leaving the field unset is what keeps the key out of the map.
    ui.privacyItem = [];
    expect(ui.toJsonMap().privacyItem).toBe('[]');
  });
});

describe('JVCustomWidget.toJsonMap', () => {
  it('gives the fourteen default entries in order', () => {
    // Three of the seventeen possible entries are absent here: the background colour and the two
    // button pictures. The unset alignment stays, because it is turned into the empty text before
    // present looks at it.
    expect(Object.entries(new JVCustomWidget().toJsonMap())).toEqual([
      ['widgetId', 'jv_add_custom_button'],
      ['type', 'button'],
      ['title', ''],
      ['titleFont', 13.0],
      ['textAlignment', ''],
      ['titleColor', 0xff000000],
      ['isShowUnderline', false],
      ['isClickEnable', true],
      ['lines', 1],
      ['isSingleLine', true],
      ['left', 0],
      ['top', 0],
      ['width', 0],
      ['height', 0],
    ]);
  });

  it('places the optional entries at their places once set', () => {
    const w = new JVCustomWidget('jv_add_custom_button', JVCustomWidgetType.button);
    w.title = '其他手机号登陆';
    w.textAlignment = JVTextAlignmentType.center;
    w.backgroundColor = 0xffffffff;
    w.btnNormalImageName = 'n';
    w.btnPressedImageName = 'p';
    const map = w.toJsonMap();
    // The place of an entry comes from the literal in toJsonMap and not from the moment of
    // assignment: backgroundColor is set late, yet stands between titleColor and isShowUnderline.
    expect(Object.keys(map)).toEqual([
      'widgetId',
      'type',
      'title',
      'titleFont',
      'textAlignment',
      'titleColor',
      'backgroundColor',
      'isShowUnderline',
      'isClickEnable',
      'btnNormalImageName',
      'btnPressedImageName',
      'lines',
      'isSingleLine',
      'left',
      'top',
      'width',
      'height',
    ]);
    expect(map.textAlignment).toBe('center');
    expect(map.title).toBe('其他手机号登陆');
  });
});

describe('JVPrivacy.toJson', () => {
  it.each([
    [
      'name and url',
      new JVPrivacy('《隐私协议》', 'https://files.example/p.html'),
      { name: '《隐私协议》', url: 'https://files.example/p.html' },
    ],
    ['nothing', new JVPrivacy(), {}],
  ])('with %s set', (_, privacy, expected) => {
    // toStrictEqual matters here: toEqual would treat an object whose name is undefined as equal
    // to an empty one, while an unset field must have no key at all.
    expect(privacy.toJson()).toStrictEqual(expected);
  });

  it('keeps its fixed order with every field set', () => {
    const p = new JVPrivacy('n', 'u');
    // The three extra fields are assigned in another order than the expected one, so the test
    // would notice if the keys followed assignment.
    p.separator = 's';
    p.afterName = 'a';
    p.beforeName = 'b';
    expect(Object.keys(p.toJson())).toEqual(['name', 'url', 'beforeName', 'afterName', 'separator']);
  });
});

describe('getStringFromEnum', () => {
  // The two unset forms come first and must give a text, not undefined. The other rows take a
  // member from each of the five enumerations, to show that the prefix is cut whatever its length.
  it.each([
    [undefined, ''],
    [null, ''],
    [JVIOSLayoutItem.ItemSuper, 'ItemSuper'],
    [JVIOSLayoutItem.ItemLogo, 'ItemLogo'],
    [JVCustomWidgetType.button, 'button'],
    [JVTextAlignmentType.center, 'center'],
    [JVIOSBarStyle.StatusBarStyleDarkContent, 'StatusBarStyleDarkContent'],
    [JVIOSUIModalTransitionStyle.CrossDissolve, 'CrossDissolve'],
  ])('%s gives "%s"', (value, expected) => {
    expect(getStringFromEnum(value)).toBe(expected);
  });
});
