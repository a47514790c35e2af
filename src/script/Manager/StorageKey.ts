// The logical names of every saved value. The stored key is the name followed by
// `STORAGE_SUFFIX`; `LocalData` adds it. Each line says the value's kind and default as
// its owner reads it, and whether the owner writes it at once ("now") or deferred; what
// each may hold (its domain) is the table in savedRecords.ts.
export class StorageKey {
  /** number, 7; PlayerState coins; now. */
  static readonly COIN = "COIN";
  /** tile ids in opening order, default the four starting tiles; PlayerState; now. */
  static readonly OPENED_MAP_CELLS = "opened_map_cells";
  /** tile id → coins paid toward that locked tile, {}; PlayerState; now. */
  static readonly COST_MAP_CELL = "cost_map_cell";
  /** crop field id → field stage, {}; PlayerState; now. */
  static readonly CROP_LAND_STATE = "crop_land_state";
  /** world x → world z → crop cell state, {}; PlayerState; deferred. */
  static readonly CROP_STATE = "crop_state";
  /** item id → count, {}; PlayerState inventory; deferred on add, now on take. */
  static readonly CROP_DIC = "crop_dic";
  /** tile id → {lastShake}, {}; PlayerState tree records; now. */
  static readonly TREE_DIC = "tree_dic";
  /** tile id → {lastDrop}, {}; PlayerState animal records; now. */
  static readonly ANIMAL_DIC = "animal_dic";
  /** barn id → {workerLv, lv, storage}, {}; PlayerState barns; now. */
  static readonly BARN_DIC = "barn_dic";
  /** barn id → item id → count, {}; PlayerState worker bags; deferred on add, now on clear. */
  static readonly WORKER_BAG = "worker_bag";
  /** bridge tile id → engine ms of the last catch, {}; PlayerState fishing; now. */
  static readonly FISH_DIC = "fish_dic";
  /** number, wall-clock ms the super boost ends, 0; now. */
  static readonly SUPER_END_T = "super_end_t";
  /** number, wall-clock ms driving ends, 0; now. */
  static readonly DRIVE_END_T = "drive_end_t";
  /** number, engine ms of the last production stamp, default the engine time at first read; now. */
  static readonly LAST_LINE_TIMESTAMP = "last_line_timestamp";
  /** number, 0; only the dormant position saver writes it; now. */
  static readonly PLAYER_POS_X = "player_pos_x";
  /** number, −15; only the dormant position saver writes it; now. */
  static readonly PLAYER_POS_Z = "player_pos_z";
  /** number, 0; the joystick's first-play hint plays while it is 0; now. */
  static readonly BATTLE_COUNT = "battleCount";
  /** number, 0; one per action-button tap; now. */
  static readonly ACT_BTN_CLICK_TIMES = "act_btn_click_times";
  /** number, 0; only logged; never written. */
  static readonly RAIN_FREE_T = "rain_free_t";
  /** number, 0 (dormant); now. */
  static readonly MOTO_FREE_T = "moto_free_t";
  /** number, 0 (dormant); now. */
  static readonly ONLINE_T = "online_t";
  /** number, 0 (dormant); now. */
  static readonly ONLINE_AD_TIME = "online_ad_time";
  /** number, 0 then 1 (dormant); now. */
  static readonly OLD_USER = "old_user";
  /** number, 0 (dormant); now. */
  static readonly ACT_LEVEL = "act_level";
  /** number, −1; the WeChat fishing window's turns without an offer; now. */
  static readonly FISH_NO_TRICK_CNT = "fish_no_trick_cnt";
  /** number, −1; the WeChat shake window's turns without an offer; now. */
  static readonly SHAKE_NO_TRICK_CNT = "shake_no_trick_cnt";
  /** number, −1; the WeChat milking window's turns without an offer; now. */
  static readonly MILK_NO_TRICK_CNT = "milk_no_trick_cnt";
  /** number, 0 then 1; the vivo main screen's free first boost is spent; now. */
  static readonly ON_CLICK_SUPER = "on_click_super";
  /** up to five task ids, []; TaskList; now. */
  static readonly TASK_IDS = "task_ids";
  /** progress parallel to the task ids, [0, 0, 0, 0, 0]; TaskList; now. */
  static readonly TASK_VALUES = "task_values";
  /** boolean, true; vibration switch; now. */
  static readonly SHAKE = "shake";
  /** boolean, true; sound-effect switch; now. */
  static readonly SOUND_SWITCH = "sound_switch";
  /** boolean, true; music switch; now. */
  static readonly MUSIC_SWITCH = "music_switch";
  /** number, 1; sound-effect volume; never written. */
  static readonly SOUND = "sound";
  /** number, 1; music volume; never written. */
  static readonly MUSIC = "music";
  /** owed produce [{item, count, source}] (item a TItem id or 100 for coins), []; PendingPayouts; now. */
  static readonly PENDING_PAYOUTS = "pending_payouts";
  /** {lastGiveUp, lastWatch} in engine ms, {}; the coin animal; now. */
  static readonly COIN_ANIMAL = "coin_animal";

  // Keys of operations nothing calls; each a name of its own.
  /** number, 10; StaminaData. */
  static readonly STAMINA = "stamina_v";
  /** number, wall-clock ms, default the wall clock at first read; StaminaData. */
  static readonly STAMINA_TIME = "stamina_t";
  /** number, 0; the data manager's daily counter. */
  static readonly INDUCE_CNT = "induce_day_cnt";
  /** number, wall-clock ms, 0; the data manager's daily counter. */
  static readonly INDUCE_TIME = "induce_day_t";
  /** number, 0; PlayerState. */
  static readonly BLANK_KEY_COUNTER = "blank_key_cnt";

  // Declared and never read or written.
  static readonly ACCOUNT = "account";
  static readonly PASSWORD = "password";
  static readonly GUIDE_DONE = "guideDone";
  static readonly LEVEL = "LEVEL";
  static readonly INDUCE_TIMES = "induce_times";
  static readonly OLD_INDUCE_TIME = "induce_time";
  static readonly OLD_INDUCE_CNT = "induce_cnt";
  static readonly BEST_SCORE = "best_score";
  static readonly USER_SCORE = "user_score";

  /**
   * The tutorial's step flags, kept under the step's own name: boolean, false, written
   * true at once when the step is done.
   */
  static readonly GUIDE_STEPS: readonly string[] = [
    "GuideHandMove",
    "GuideOpenCell1206",
    "GuideFarm1211",
    "GuideMoveToMerchant1",
    "GuideOpenCell1210",
    "GuideOpenCell1214",
    "GuideShakeTree1214",
    "GuideMoveToMerchant2",
    "GuideOpenCell1001",
    "GuideOpenCell1106",
    "GuideOpenCell1103",
    "GuideOpenCell1104",
    "GuideOpenCell1105",
    "GuideUnlockWorker1105",
    "GuideShakeTree1214Again",
    "GuideMoveToMerchant3",
    "GuideOpenCell1209",
    "GuideOpenCell1216",
    "GuideOpenCell1002",
    "GuideOpenCell2202",
    "GuideOpenCell2201",
  ];
}
