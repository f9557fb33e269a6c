/*
 * Carries a user's body measurements and targets as a separate object that pages can alter before
 * saving, plus a small record of values handed from page to page. `fromUserData` picks eleven
 * fields and the constructor assigns them as they are. Dates and the macro ratio are assigned by
 * reference, so replace them instead of changing them in place.
 */
import type { UserData } from '../../users/models/user-data';
import type { MacroRatio } from '../../models/macro-ratio';

/** The working copy of a user's nutrition fields, copied afresh from the user for each use. */
export class NutritionData {
  gender: string | undefined;
  height: number | undefined;
  weight: number | undefined;
  targetWeight: number | undefined;
  calorieTarget: number | undefined;
  fiberTarget: number | undefined;
  objective: number | undefined;
  weightTargetDate: Date | undefined;
  macroRatio: MacroRatio | undefined;
  birthday: Date | undefined;
  /**
   * The one field the constructor insists on; the others may be undefined.
   */
  metric: boolean;

  constructor(fields: Partial<NutritionData> & { metric: boolean }) {
    this.gender = fields.gender;
    this.height = fields.height;
    this.weight = fields.weight;
    this.targetWeight = fields.targetWeight;
    this.calorieTarget = fields.calorieTarget;
    this.fiberTarget = fields.fiberTarget;
    this.objective = fields.objective;
    this.weightTargetDate = fields.weightTargetDate;
    this.macroRatio = fields.macroRatio;
    this.birthday = fields.birthday;
    this.metric = fields.metric;
  }

  static fromUserData(user: UserData): NutritionData {
    return new NutritionData({
      gender: user.gender,
      height: user.height,
      weight: user.weight,
      targetWeight: user.targetWeight,
      calorieTarget: user.calorieTarget,
      fiberTarget: user.fiberTarget,
      objective: user.objective,
      weightTargetDate: user.weightTargetDate,
      macroRatio: user.macroRatio,
      birthday: user.birthday,
      metric: user.metric,
    });
  }
}

/** What the pages of the targets flow share; nothing of it is stored on the server. */
export class NutritionOnboarding {
  objective: number | undefined;
  /**
   * The activity page counts undefined as 0 and passes 0 when `objective` is 0.
   */
  weeklyChangeLbsAbs: number | undefined;
  tdee: number | undefined;
  /**
   * Undefined counts as 0 in the expenditure and hides the low-target warning.
   */
  bmr: number | undefined;
}
