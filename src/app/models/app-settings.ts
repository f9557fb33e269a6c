/*
 * Holds one tenant's settings and turns them from JSON into an object and back. Reading runs the
 * schema, which checks the raw record and fills in defaults, then hands the result to the
 * constructor, which works out missing colours from the background; the base fields are copied on
 * afterwards. The object stays mutable: the app services later overwrite the font, display type
 * and splash values in place, and the notifier writes the id. Colours derived at construction do
 * not follow later changes to the background.
 */
import { z } from 'zod/mini';

import { FirebaseObject, firebaseObjectShape } from '../../models/firebase-object';
import { jsonColor, writeColor } from '../../models/json-converters';
import type { JsonMap } from '../../models/json';
import { bool, boolMap, flagMap, intOr, oneOf, optional, readJson, text, textOr } from '../../models/json';
import { MacroRatio } from '../../models/macro-ratio';
import { Color, onColor, relativeLuminance } from '../../utils/color';
import { DisplayType, displayTypes } from './display-type';
import { LogoData } from './logo-data';
import { NutritionSettings } from './nutrition-settings';

/** The names of a type's members that hold data (methods left out). */
type DataKeys<T> = { [K in keyof T]: T[K] extends (...args: never[]) => unknown ? never : K }[keyof T];

/** The fields of the tenant's settings, as the constructor takes them: the class's own data and its id. */
export type AppSettingsFields = Pick<
  AppSettings,
  Exclude<DataKeys<AppSettings>, keyof FirebaseObject | 'onCardColor' | 'onBackgroundColor' | 'onThemeColor'> | 'id'
>;

/** Every field is optional but the feature flags. */
export type AppSettingsInit = Partial<AppSettingsFields> & Pick<AppSettingsFields, 'featureFlags'>;

/**
 * The top byte is the alpha, so both card colours are translucent and let the background through:
 * 0x1a is 26 of 255, about a tenth, and 0x42 is 66 of 255, about a quarter.
 */
const DARK_BACKGROUND_CARD = new Color(0x1a9e9e9e);
const LIGHT_BACKGROUND_CARD = new Color(0x42000000);

/** The tenant's configuration, as the app path returns it. */
export class AppSettings extends FirebaseObject {
  adminEmail: string | undefined;
  backgroundColor: Color;
  cardColor: Color;
  /**
   * Falls back to the background as it was at construction; assigning a new background later
   * leaves this one unchanged.
   */
  toolbarColor: Color;
  /**
   * May stay at 0, which means that no text colour was given. No default replaces it, so code that
   * draws with it has to handle that case.
   */
  textColor: Color;
  themeColor: Color;
  appDesign: string | undefined;
  appName: string | undefined;
  appTemplate: string | undefined;
  slug: string | undefined;
  customDomain: string | undefined;
  backgroundUrl: string | undefined;
  bookmarks: boolean;
  barcodeScanning: boolean;
  active: boolean;
  isExample: boolean;
  coaching: boolean;
  iconUrl: string | undefined;
  logoUrl: string | undefined;
  /** The "Overview" tab that shows the nested overview tile; read from the tenant, never written. */
  nestedOverviewFolderId: string | undefined;
  metric: boolean;
  messaging: boolean;
  showCommunity: boolean;
  appCategory: string;
  showUserProfile: boolean;
  showNutrition: boolean;
  advancedCharts: boolean;
  name: string | undefined;
  splashScreenUrl: string | undefined;
  welcomeMessage: string | undefined;
  /**
   * Reading JSON cuts a fraction off, so 12.9 becomes 12; the constructor stores whatever number
   * it is given.
   */
  earliestBuild: number;
  videoLimit: number;
  config: string | undefined;
  privacyPolicyUrl: string | undefined;
  licenseAgreementUrl: string | undefined;
  /**
   * Undefined when the tenant has no logo record. When there is one, it must be complete apart
   * from its colour, or reading the settings fails.
   */
  logoData: LogoData | undefined;
  macroRatios: MacroRatio[];
  /**
   * Null is kept apart from false so that a flag is written back as it was read; readers must
   * treat both as off.
   */
  featureFlags: Record<string, boolean | null>;
  signupSteps: Record<string, boolean>;
  /**
   * Separate from the formula of the same name inside the nutrition settings: each has its own
   * default, and setting one does not change the other.
   */
  bmrFormula: string;
  introVideoUrl: string | undefined;
  font: string;
  showLogoOnSplash: boolean;
  lightenSplash: boolean;
  /**
   * Only provisional for a fetched tenant: applying the styles document replaces it with whether
   * the background is dark. If the styles could not be loaded, the value read here remains.
   */
  darkMode: boolean;
  displayType: DisplayType;
  nutritionSettings: NutritionSettings;

  /**
   * Defaults replace only missing values, so false, 0 and an empty text are kept: a video limit of
   * 0 stays 0 and does not become 300. Maps, lists and nested records are stored without copying,
   * so the caller should not go on changing them.
   */
  constructor(init: AppSettingsInit) {
    super();
    this.id = init.id;
    this.adminEmail = init.adminEmail;
    // Transparent stands for "not given" until the colour rules at the end have run, so passing a
    // fully transparent background, toolbar, card or theme colour has the same effect as leaving
    // it out.
    this.backgroundColor = init.backgroundColor ?? Color.transparent;
    this.cardColor = init.cardColor ?? Color.transparent;
    this.toolbarColor = init.toolbarColor ?? Color.transparent;
    this.textColor = init.textColor ?? Color.transparent;
    this.themeColor = init.themeColor ?? Color.transparent;
    this.appDesign = init.appDesign;
    this.appName = init.appName;
    this.appTemplate = init.appTemplate;
    this.slug = init.slug;
    this.customDomain = init.customDomain;
    this.backgroundUrl = init.backgroundUrl;
    this.bookmarks = init.bookmarks ?? false;
    this.barcodeScanning = init.barcodeScanning ?? false;
    this.active = init.active ?? true;
    this.isExample = init.isExample ?? false;
    this.coaching = init.coaching ?? false;
    this.iconUrl = init.iconUrl;
    this.logoUrl = init.logoUrl;
    this.nestedOverviewFolderId = init.nestedOverviewFolderId;
    this.metric = init.metric ?? false;
    this.messaging = init.messaging ?? true;
    this.showCommunity = init.showCommunity ?? false;
    this.appCategory = init.appCategory ?? 'fitness';
    this.showUserProfile = init.showUserProfile ?? false;
    this.showNutrition = init.showNutrition ?? true;
    this.advancedCharts = init.advancedCharts ?? false;
    this.name = init.name;
    this.splashScreenUrl = init.splashScreenUrl;
    this.welcomeMessage = init.welcomeMessage;
    this.earliestBuild = init.earliestBuild ?? 0;
    this.videoLimit = init.videoLimit ?? 300;
    this.config = init.config;
    this.privacyPolicyUrl = init.privacyPolicyUrl;
    this.licenseAgreementUrl = init.licenseAgreementUrl;
    this.logoData = init.logoData;
    this.macroRatios = init.macroRatios ?? [];
    this.featureFlags = init.featureFlags;
    // The defaults here and in the schema are stated separately. A new default must be changed in
    // both places, or initial settings and fetched ones will differ.
    this.signupSteps = init.signupSteps ?? {};
    this.bmrFormula = init.bmrFormula ?? 'mifflin';
    this.introVideoUrl = init.introVideoUrl;
    this.font = init.font ?? 'Inter';
    this.showLogoOnSplash = init.showLogoOnSplash ?? false;
    this.lightenSplash = init.lightenSplash ?? false;
    this.darkMode = init.darkMode ?? true;
    this.displayType = init.displayType ?? DisplayType.bottomNav;
    this.nutritionSettings = init.nutritionSettings ?? new NutritionSettings();

    // Only a missing colour is transparent (a colour text always reads with some alpha).
    if (this.backgroundColor.value === 0) this.backgroundColor = Color.white;
    if (this.themeColor.value === 0) this.themeColor = Color.materialBlue;
    // Must come after the background has been settled: run earlier, a record without colours would
    // get a transparent toolbar instead of a white one.
    if (this.toolbarColor.value === 0) this.toolbarColor = this.backgroundColor;
    // Also depends on the settled background, because the default is chosen by its luminance.
    // White has a luminance of 1 and gives 42000000; black has 0 and gives 1a9e9e9e.
    if (this.cardColor.value === 0) this.cardColor = this.getDefaultCardColor();
  }

  /** The settings held before the tenant is loaded: every field at its default. */
  static initial(): AppSettings {
    // Makes a new object with its own flag map on each call, so the notifier and the holder start
    // with separate records, and a change to one does not reach the other.
    return new AppSettings({ featureFlags: {} });
  }

  /** The card colour for the background: faint grey on a very dark one, faint black otherwise. */
  getDefaultCardColor(): Color {
    // The limit is strict and very low: grey 262626, at about 0.0194, still counts as dark, while
    // 272727, at about 0.0203, does not.
    return relativeLuminance(this.backgroundColor) < 0.02 ? DARK_BACKGROUND_CARD : LIGHT_BACKGROUND_CARD;
  }

  /**
   * Worked out on each access, like the two getters below, so it follows later colour changes. The
   * background is passed along because a default card is translucent and its visible shade depends
   * on what lies beneath.
   */
  get onCardColor(): Color {
    return onColor(this.cardColor, this.backgroundColor);
  }

  get onBackgroundColor(): Color {
    return onColor(this.backgroundColor);
  }

  get onThemeColor(): Color {
    return onColor(this.themeColor);
  }

  /**
   * Built while the class is being defined, so the schemas of the nested records must exist by
   * then; an import cycle through one of those modules could break start-up. Keys not listed are
   * dropped, so a new field needs an entry here as well as in the constructor and, if it is to be
   * saved, in the writer.
   */
  static readonly schema = z.pipe(
    z.object({
      ...firebaseObjectShape,
      adminEmail: text(),
      backgroundColor: jsonColor(),
      cardColor: jsonColor(),
      toolbarColor: jsonColor(),
      textColor: jsonColor(),
      themeColor: jsonColor(),
      appDesign: text(),
      appName: text(),
      appTemplate: text(),
      slug: text(),
      customDomain: text(),
      backgroundUrl: text(),
      bookmarks: bool(false),
      barcodeScanning: bool(false),
      active: bool(true),
      isExample: bool(false),
      coaching: bool(false),
      iconUrl: text(),
      logoUrl: text(),
      nestedOverviewFolderId: text(),
      metric: bool(false),
      messaging: bool(true),
      showCommunity: bool(false),
      appCategory: textOr('fitness'),
      showUserProfile: bool(false),
      showNutrition: bool(true),
      advancedCharts: bool(false),
      name: text(),
      splashScreenUrl: text(),
      welcomeMessage: text(),
      earliestBuild: intOr(0),
      videoLimit: intOr(300),
      config: text(),
      privacyPolicyUrl: text(),
      licenseAgreementUrl: text(),
      logoData: optional(LogoData.schema),
      macroRatios: z.pipe(z.nullish(z.array(MacroRatio.schema)), z.transform((v) => v ?? [])),
      featureFlags: flagMap(),
      signupSteps: boolMap(),
      bmrFormula: textOr('mifflin'),
      introVideoUrl: text(),
      font: textOr('Inter'),
      showLogoOnSplash: bool(false),
      lightenSplash: bool(false),
      darkMode: bool(true),
      displayType: z.pipe(z.nullish(oneOf(displayTypes)), z.transform((v) => v ?? DisplayType.bottomNav)),
      nutritionSettings: optional(NutritionSettings.schema),
    }),
    z.transform((d) => {
      // The constructor takes the id but none of the other base fields, so these four must be
      // copied by hand or they would be lost on reading.
      const settings = new AppSettings(d);
      settings.path = d.path;
      settings.order = d.order;
      settings.tags = d.tags;
      settings.restricted = d.restricted;
      return settings;
    }),
  );

  /**
   * Throws when any value has the wrong type, naming the record in the message; no partly read
   * settings are returned.
   */
  static fromJson(json: unknown): AppSettings {
    return readJson(AppSettings.schema, json, 'AppSettings');
  }

  /**
   * Missing values become null because JSON text would otherwise drop undefined keys. Derived
   * colours are written as if they had been given, so after reading back, the card colour no
   * longer adapts to a different background. Lists and maps are copied, which keeps edits to the
   * result away from the settings.
   */
  toJson(): JsonMap {
    return {
      ...this.baseJson(),
      adminEmail: this.adminEmail ?? null,
      backgroundColor: writeColor(this.backgroundColor),
      cardColor: writeColor(this.cardColor),
      toolbarColor: writeColor(this.toolbarColor),
      textColor: writeColor(this.textColor),
      themeColor: writeColor(this.themeColor),
      appDesign: this.appDesign ?? null,
      appName: this.appName ?? null,
      appTemplate: this.appTemplate ?? null,
      slug: this.slug ?? null,
      customDomain: this.customDomain ?? null,
      backgroundUrl: this.backgroundUrl ?? null,
      bookmarks: this.bookmarks,
      barcodeScanning: this.barcodeScanning,
      active: this.active,
      isExample: this.isExample,
      coaching: this.coaching,
      iconUrl: this.iconUrl ?? null,
      logoUrl: this.logoUrl ?? null,
      metric: this.metric,
      messaging: this.messaging,
      showCommunity: this.showCommunity,
      appCategory: this.appCategory,
      showUserProfile: this.showUserProfile,
      showNutrition: this.showNutrition,
      advancedCharts: this.advancedCharts,
      name: this.name ?? null,
      splashScreenUrl: this.splashScreenUrl ?? null,
      welcomeMessage: this.welcomeMessage ?? null,
      earliestBuild: this.earliestBuild,
      videoLimit: this.videoLimit,
      config: this.config ?? null,
      privacyPolicyUrl: this.privacyPolicyUrl ?? null,
      licenseAgreementUrl: this.licenseAgreementUrl ?? null,
      logoData: this.logoData?.toJson() ?? null,
      macroRatios: this.macroRatios.map((ratio) => ratio.toJson()),
      featureFlags: { ...this.featureFlags },
      signupSteps: { ...this.signupSteps },
      bmrFormula: this.bmrFormula,
      introVideoUrl: this.introVideoUrl ?? null,
      font: this.font,
      showLogoOnSplash: this.showLogoOnSplash,
      lightenSplash: this.lightenSplash,
      darkMode: this.darkMode,
      displayType: this.displayType,
      nutritionSettings: this.nutritionSettings.toJson(),
    };
  }
}
