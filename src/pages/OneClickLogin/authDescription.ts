// How the one-click login service's authorisation page looks: the service draws it natively from
// this description. iOS places each element below the one before it, other systems from the top
// of the page, hence the two sets of offsets; only other systems take the agreement list.
import { config } from '@/config.ts';
import {
  JVCustomWidget,
  JVCustomWidgetType,
  JVIOSBarStyle,
  JVIOSLayoutItem,
  JVIOSUIModalTransitionStyle,
  JVPrivacy,
  JVTextAlignmentType,
  JVUIConfig,
} from '@/host/oneClickLogin/authPageLook.ts';
import { JV_CUSTOM_BUTTON_ID } from '@/host/oneClickLogin/oneClickLogin.ts';

export interface AuthDescription {
  /** Sent as the portrait and as the landscape description. */
  readonly uiConfig: JVUIConfig;
  /** The one extra control, "其他手机号登陆". */
  readonly widgets: readonly JVCustomWidget[];
}

export function authDescription(ios: boolean): AuthDescription {
  const c = new JVUIConfig();
  c.navColor = 0xfff44336;
  c.navText = '登录';
  c.navTextColor = 0xffffffff;
  c.navReturnImgPath = 'return_bg';

  c.logoImgPath = 'app_logo';
  c.logoWidth = 100;
  c.logoHeight = 100;
  c.logoOffsetY = 10;
  c.logoVerticalLayoutItem = JVIOSLayoutItem.ItemSuper;
  c.logoHidden = false;

  c.numberColor = 0xff000000;
  c.numberSize = 18;
  c.numFieldOffsetY = ios ? 20 : 120;
  c.numberFieldWidth = 200;
  c.numberFieldHeight = 40;
  c.numberVerticalLayoutItem = JVIOSLayoutItem.ItemLogo;

  c.sloganOffsetY = ios ? 20 : 160;
  c.sloganVerticalLayoutItem = JVIOSLayoutItem.ItemNumber;
  c.sloganTextColor = 0xff000000;
  c.sloganTextSize = 15;

  c.logBtnText = '本机号码登录';
  c.logBtnOffsetY = ios ? 20 : 230;
  c.logBtnWidth = 220;
  c.logBtnHeight = 50;
  c.logBtnVerticalLayoutItem = JVIOSLayoutItem.ItemSlogan;
  c.logBtnTextSize = 16;
  c.logBtnTextColor = 0xffffffff;
  c.logBtnTextBold = true;
  c.loginBtnPressedImage = 'login_btn_press';
  c.loginBtnUnableImage = 'login_btn_unable';

  c.uncheckedImgPath = 'uncheck_image';
  c.checkedImgPath = 'check_image';
  c.privacyCheckboxSize = 20;
  c.privacyCheckboxHidden = false;
  c.privacyState = false;
  c.privacyCheckboxInCenter = true;
  c.privacyOffsetX = 50;
  c.privacyOffsetY = 150;
  c.privacyText = ['您已阅读并同意'];
  c.privacyTextSize = 13;
  c.privacyWithBookTitleMark = true;
  c.clauseName = ios ? 'Tolva期货隐私协议' : '<Tolva期货隐私协议>';
  c.clauseUrl = config.privacyPolicyUrl;
  c.clauseBaseColor = 0xff000000;
  c.clauseColor = 0xfff44336;
  if (!ios) {
    c.privacyItem = [
      new JVPrivacy('《Tolva期货用户协议》', config.userAgreementUrl),
      new JVPrivacy('《Tolva期货隐私协议》', config.privacyPolicyUrl),
    ];
  }

  c.privacyNavColor = 0xfff44336;
  c.privacyNavTitleTextColor = 0xff2196f3;
  c.privacyNavTitleTextSize = 16;
  c.privacyNavTitleTitle = '隐私协议';
  c.privacyNavReturnBtnImage = 'back';

  c.statusBarColorWithNav = true;
  c.virtualButtonTransparent = true;
  c.privacyStatusBarColorWithNav = true;
  c.privacyVirtualButtonTransparent = true;
  c.authStatusBarStyle = JVIOSBarStyle.StatusBarStyleDarkContent;
  c.privacyStatusBarStyle = JVIOSBarStyle.StatusBarStyleDefault;
  c.modelTransitionStyle = JVIOSUIModalTransitionStyle.CrossDissolve;
  c.needStartAnim = true;
  c.needCloseAnim = true;

  const w = new JVCustomWidget(JV_CUSTOM_BUTTON_ID, JVCustomWidgetType.button);
  w.title = '其他手机号登陆';
  w.titleFont = 16;
  w.titleColor = 0xff000000;
  w.textAlignment = JVTextAlignmentType.center;
  w.isClickEnable = true;
  w.left = 100;
  w.top = ios ? 300 : 280;
  // On iOS as wide as the login button.
  w.width = ios ? 220 : 150;
  w.height = 40;

  return { uiConfig: c, widgets: [w] };
}
