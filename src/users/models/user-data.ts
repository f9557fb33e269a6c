import { z } from 'zod/mini';

import { App } from '../../app/models/app';
import { LiveStreamChatUser } from './live-stream-chat-user';
import { FirebaseObject, firebaseObjectShape } from '../../models/firebase-object';
import { dateFromEpochMs } from '../../models/json-converters';
import type { JsonMap } from '../../models/json';
import { bool, boolMap, builtOnFirstUse, int, optBool, optional, readJson, real, text, textList, textOr } from '../../models/json';
import { MacroRatio } from '../../models/macro-ratio';
import { AccessLevel, isAdmin as isAdminLevel } from './access-level';

const SPACE = / /g;
const NO_BREAK_SPACE = /\u00a0/g;

/** The fields the constructor takes; every one is optional. */
export interface UserDataInit {
  active?: boolean;
  appOpened?: boolean;
  bio?: string;
  birthday?: Date;
  coachEmail?: string;
  coachingNotes?: string;
  completedOnboarding?: boolean;
  email?: string;
  firstName?: string;
  gender?: string;
  imageUrl?: string;
  isAdmin?: boolean;
  isAllPlans?: boolean;
  isCoach?: boolean;
  lastName?: string;
  location?: string;
  messaging?: boolean;
  messagingToken?: string;
  metric?: boolean;
  reported?: boolean;
}

// Integer milliseconds since the epoch; anything unreadable stays absent rather than becoming a
// made-up date that a later save would store.
const jsonNullableTime = () => z.pipe(z.optional(z.unknown()), z.transform(dateFromEpochMs));

const sameDate = (a: Date | undefined, b: Date | undefined) =>
  a == null || b == null ? a == null && b == null : a.getTime() === b.getTime();

/** One person of the tenant's app: a customer, a coach or an administrator. */
export class UserData extends FirebaseObject {
  messaging: boolean;
  messagingToken: string | undefined;
  /** The display name; held with no-break spaces so that it never wraps. */
  name: string | undefined;
  bio: string;
  location: string;
  firstName: string | undefined;
  lastName: string | undefined;
  gender: string | undefined;
  /** Centimetres when metric, else inches. */
  height: number | undefined;
  /** Kilograms when metric, else pounds. */
  weight: number | undefined;
  targetWeight: number | undefined;
  calorieTarget: number | undefined;
  fiberTarget: number | undefined;
  objective: number | undefined;
  weightTargetDate: Date | undefined;
  fatPct: number | undefined;
  proteinPct: number | undefined;
  carbPct: number | undefined;
  macroRatio: MacroRatio | undefined;
  birthday: Date | undefined;
  metric: boolean;
  coachEmail: string | undefined;
  email: string | undefined;
  imageUrl: string | undefined;
  isCoach: boolean;
  isAdmin: boolean;
  appOpened: boolean;
  active: boolean;
  blockedIds: string[] = [];
  blockedByIds: string[] = [];
  hiddenPostIds: string[] = [];
  hiddenCommentIds: string[] = [];
  reported: boolean;
  isAllPlans: boolean;
  productList: string[] = [];
  chatUser: LiveStreamChatUser | undefined;
  featureFlags: Record<string, boolean> = {};
  #category = 'standard';
  coachingNotes: string;
  completedOnboarding: boolean;
  /** Never in JSON: the user service sets it from the server's answer. */
  accessLevel: AccessLevel = AccessLevel.user;

  /** With no arguments: the empty user, who stands for nobody. */
  constructor(init: UserDataInit = {}) {
    super();
    this.messaging = init.messaging ?? false;
    this.messagingToken = init.messagingToken;
    this.bio = init.bio ?? '';
    this.location = init.location ?? '';
    this.firstName = init.firstName;
    this.lastName = init.lastName;
    this.gender = init.gender;
    this.birthday = init.birthday;
    this.metric = init.metric ?? false;
    this.coachEmail = init.coachEmail;
    this.email = init.email;
    this.imageUrl = init.imageUrl;
    this.isCoach = init.isCoach ?? false;
    this.isAdmin = init.isAdmin ?? false;
    this.appOpened = init.appOpened ?? false;
    this.active = init.active ?? true;
    this.reported = init.reported ?? false;
    this.isAllPlans = init.isAllPlans ?? true;
    this.coachingNotes = init.coachingNotes ?? '';
    this.completedOnboarding = init.completedOnboarding ?? true;
  }

  /** "coaching" or "standard": any other text is stored as "standard". */
  get category(): string {
    return this.#category;
  }

  set category(value: string) {
    this.#category = value === 'coaching' ? 'coaching' : 'standard';
  }

  /** First and last name joined by a space, else whichever is set. */
  get fullName(): string | undefined {
    if (this.firstName != null && this.lastName != null) return `${this.firstName} ${this.lastName}`;
    return this.firstName ?? this.lastName;
  }

  /** The name, else the first name, else the e-mail address before its first at sign, else "". */
  get username(): string {
    return this.name ?? this.firstName ?? this.email?.split('@')[0] ?? '';
  }

  get profilePicUrl(): string | undefined {
    return this.imageUrl != null && this.imageUrl !== '' ? this.imageUrl : undefined;
  }

  /** The identity direct messaging uses: "admin" for administrators, else the id. */
  get myId(): string {
    if (isAdminLevel(this.accessLevel)) return 'admin';
    if (this.id == null) throw new Error('A user who is no administrator needs an id');
    return this.id;
  }

  // Built on first read: a signed-out start never reads a user, and building the reader as the
  // module loads cost the first screen's evaluation.
  static readonly #schema = builtOnFirstUse(() =>
    z.pipe(
      z.object({
        ...firebaseObjectShape,
        messaging: bool(false),
        messagingToken: text(),
        name: text(),
        bio: textOr(''),
        location: textOr(''),
        firstName: text(),
        lastName: text(),
        gender: text(),
        height: int(),
        weight: real(),
        targetWeight: real(),
        calorieTarget: int(),
        fiberTarget: real(),
        objective: int(),
        weightTargetDate: jsonNullableTime(),
        fatPct: real(),
        proteinPct: real(),
        carbPct: real(),
        macroRatio: optional(MacroRatio.schema),
        birthday: jsonNullableTime(),
        metric: optBool(),
        coachEmail: text(),
        email: text(),
        imageUrl: text(),
        isCoach: bool(false),
        isAdmin: bool(false),
        appOpened: bool(false),
        active: bool(true),
        blockedIds: textList(),
        blockedByIds: textList(),
        hiddenPostIds: textList(),
        hiddenCommentIds: textList(),
        reported: bool(false),
        isAllPlans: bool(true),
        productList: textList(),
        chatUser: optional(LiveStreamChatUser.schema),
        featureFlags: boolMap(),
        category: textOr('standard'),
        coachingNotes: textOr(''),
        completedOnboarding: bool(true),
      }),
      z.transform((d) => {
        const user = new UserData({
          ...d,
          // A user record without the key follows the tenant's unit default.
          metric: d.metric ?? App.instance.settings.metric,
        });
        user.id = d.id;
        user.path = d.path;
        user.order = d.order;
        user.tags = d.tags;
        user.restricted = d.restricted;
        user.name = d.name?.replace(SPACE, '\u00a0');
        user.height = d.height;
        user.weight = d.weight;
        user.targetWeight = d.targetWeight;
        user.calorieTarget = d.calorieTarget;
        user.fiberTarget = d.fiberTarget;
        user.objective = d.objective;
        user.weightTargetDate = d.weightTargetDate;
        user.fatPct = d.fatPct;
        user.proteinPct = d.proteinPct;
        user.carbPct = d.carbPct;
        user.macroRatio = d.macroRatio;
        // Older records hold the split as three percentages; an incomplete set gives no split.
        if (user.macroRatio == null && d.proteinPct != null && d.fatPct != null && d.carbPct != null) {
          user.macroRatio = new MacroRatio(d.proteinPct, d.fatPct, d.carbPct, 'Custom');
        }
        user.blockedIds = d.blockedIds;
        user.blockedByIds = d.blockedByIds;
        user.hiddenPostIds = d.hiddenPostIds;
        user.hiddenCommentIds = d.hiddenCommentIds;
        user.productList = d.productList;
        user.chatUser = d.chatUser;
        user.featureFlags = d.featureFlags;
        user.category = d.category;
        return user;
      }),
    ),
  );

  static get schema() {
    return UserData.#schema();
  }

  static fromJson(json: unknown): UserData {
    return readJson(UserData.schema, json, 'UserData');
  }

  toJson(): JsonMap {
    return {
      ...this.baseJson(),
      messaging: this.messaging,
      messagingToken: this.messagingToken ?? null,
      // The server holds plain spaces.
      name: this.name?.replace(NO_BREAK_SPACE, ' ') ?? null,
      bio: this.bio,
      location: this.location,
      firstName: this.firstName ?? null,
      lastName: this.lastName ?? null,
      gender: this.gender ?? null,
      height: this.height ?? null,
      weight: this.weight ?? null,
      targetWeight: this.targetWeight ?? null,
      calorieTarget: this.calorieTarget ?? null,
      fiberTarget: this.fiberTarget ?? null,
      objective: this.objective ?? null,
      weightTargetDate: this.weightTargetDate?.getTime() ?? null,
      fatPct: this.fatPct ?? null,
      proteinPct: this.proteinPct ?? null,
      carbPct: this.carbPct ?? null,
      macroRatio: this.macroRatio?.toJson() ?? null,
      birthday: this.birthday?.getTime() ?? null,
      metric: this.metric,
      coachEmail: this.coachEmail ?? null,
      email: this.email ?? null,
      imageUrl: this.imageUrl ?? null,
      isCoach: this.isCoach,
      isAdmin: this.isAdmin,
      appOpened: this.appOpened,
      active: this.active,
      blockedIds: [...this.blockedIds],
      blockedByIds: [...this.blockedByIds],
      hiddenPostIds: [...this.hiddenPostIds],
      hiddenCommentIds: [...this.hiddenCommentIds],
      reported: this.reported,
      isAllPlans: this.isAllPlans,
      productList: [...this.productList],
      // `chatUser` is the server's own (a join hands it out): read if sent, never written back.
      featureFlags: { ...this.featureFlags },
      category: this.category,
      coachingNotes: this.coachingNotes,
      completedOnboarding: this.completedOnboarding,
    };
  }

  /**
   * Whether two users count as the same for sharing services and HTTP clients: equal profile
   * values, and the very same split, chat identity, flag map and lists (identity, not content).
   * Ids, base keys, fibre target, percentages, category, notes, onboarding and access level do
   * not count.
   */
  static equals(a: UserData, b: UserData): boolean {
    return (
      a === b ||
      (a.messaging === b.messaging &&
        a.messagingToken === b.messagingToken &&
        a.name === b.name &&
        a.bio === b.bio &&
        a.location === b.location &&
        a.firstName === b.firstName &&
        a.lastName === b.lastName &&
        a.gender === b.gender &&
        a.height === b.height &&
        a.weight === b.weight &&
        a.targetWeight === b.targetWeight &&
        a.calorieTarget === b.calorieTarget &&
        a.objective === b.objective &&
        sameDate(a.weightTargetDate, b.weightTargetDate) &&
        sameDate(a.birthday, b.birthday) &&
        a.metric === b.metric &&
        a.coachEmail === b.coachEmail &&
        a.email === b.email &&
        a.imageUrl === b.imageUrl &&
        a.isCoach === b.isCoach &&
        a.isAdmin === b.isAdmin &&
        a.appOpened === b.appOpened &&
        a.active === b.active &&
        a.reported === b.reported &&
        a.isAllPlans === b.isAllPlans &&
        a.macroRatio === b.macroRatio &&
        a.chatUser === b.chatUser &&
        a.featureFlags === b.featureFlags &&
        a.blockedIds === b.blockedIds &&
        a.blockedByIds === b.blockedByIds &&
        a.hiddenPostIds === b.hiddenPostIds &&
        a.hiddenCommentIds === b.hiddenCommentIds &&
        a.productList === b.productList)
    );
  }

  equals(other: UserData): boolean {
    return UserData.equals(this, other);
  }
}
