// Layouts grown from another one: a host's copy of a window keeps the base's tree, names
// its own root script and drops or adds a few nodes. Each row is derived when the assets
// command runs, so a change to the base reaches every copy.
//
// Node addresses: a bare name is the first node of that name, depth first; "a/b" is the
// node "b" somewhere below the first "a". "" is the root.

/** A node of an authored layout file, as far as deriving needs it. */
export interface LayoutNode {
  type: string;
  name?: string;
  props?: Record<string, unknown>;
  scripts?: { key: string; props: Record<string, unknown> }[];
  children?: LayoutNode[];
  [field: string]: unknown;
}

export interface DerivedLayout {
  /** The layout copied, as served ("Prefab/Game/MilkWindow.json"). */
  readonly base: string;
  /** Replaces the key of the root's first script; absent keeps the base's. */
  readonly script?: string;
  /** Nodes removed with their children. */
  readonly drop?: readonly string[];
  /** Properties merged into existing nodes. */
  readonly props?: Readonly<Record<string, Readonly<Record<string, unknown>>>>;
  /** Nodes appended as the last children of a parent. */
  readonly add?: readonly { readonly parent: string; readonly node: LayoutNode }[];
}

function findIn(node: LayoutNode, name: string): LayoutNode | null {
  for (const child of node.children ?? []) {
    if (child.name === name) return child;
    const deeper = findIn(child, name);
    if (deeper) return deeper;
  }
  return null;
}

/** The node at `address` below `root` (see the header), or null. */
export function findNode(root: LayoutNode, address: string): LayoutNode | null {
  if (address === "") return root;
  let node: LayoutNode | null = root;
  for (const name of address.split("/")) {
    node = node && findIn(node, name);
  }
  return node;
}

function parentOf(root: LayoutNode, target: LayoutNode): LayoutNode | null {
  for (const child of root.children ?? []) {
    if (child === target) return root;
    const deeper = parentOf(child, target);
    if (deeper) return deeper;
  }
  return null;
}

/** The derived tree; throws naming the layout and address when a change misses its node. */
export function deriveLayout(path: string, base: LayoutNode, row: DerivedLayout): LayoutNode {
  const root = structuredClone(base);
  const need = (address: string): LayoutNode => {
    const node = findNode(root, address);
    if (!node) throw new Error(`${path}: no node "${address}" in ${row.base}`);
    return node;
  };
  if (row.script !== undefined) {
    const script = root.scripts?.[0];
    if (!script) throw new Error(`${path}: ${row.base} has no root script to replace`);
    script.key = row.script;
  }
  for (const address of row.drop ?? []) {
    const node = need(address);
    const parent = parentOf(root, node)!;
    parent.children = parent.children!.filter((c) => c !== node);
  }
  for (const [address, props] of Object.entries(row.props ?? {})) {
    const node = need(address);
    node.props = { ...node.props, ...props };
  }
  for (const { parent, node } of row.add ?? []) {
    const at = need(parent);
    (at.children ??= []).push(structuredClone(node));
  }
  return root;
}

const takesPresses = { mouseEnabled: true } as const;
// The shake layout's guide box has no size of its own: its arrow and hand take the taps
// (a press bubbles up to the box).
const shakeGuideTaps = { BoxGuide: takesPresses, "BoxGuide/ImgArrow": takesPresses, "BoxGuide/ImgHand": takesPresses } as const;
const scriptOnly = (base: string, script: string): DerivedLayout => ({ base, script });

/** Served path → how it is derived. Rows whose base has the same root script are plain copies. */
export const DERIVED: Readonly<Record<string, DerivedLayout>> = {
  "Scene/BattleSceneWx.json": { base: "Scene/BattleScene.json" },
  "Scene/BattleSceneQq.json": scriptOnly("Scene/BattleScene.json", "script/Module/Battle/Scene/BattleSceneQq"),
  "Scene/BattleSceneVivo.json": scriptOnly("Scene/BattleScene.json", "script/Module/Battle/Scene/BattleSceneVivo"),
  "Prefab/Wx/Main/MainWindow.json": { base: "Prefab/Main/MainWindow.json" },
  "Prefab/Vivo/Main/MainWindowVivo.json": {
    base: "Prefab/Main/MainWindow.json",
    script: "script/Module/Main/ViewVivo/MainUIVivo",
    drop: ["btn_task", "btn_rain", "btn_moto", "btn_friend_ad", "lupin"],
    // The desktop button sits under the counters; the inventory list moves down for it.
    props: { ListItem: { y: 264 } },
    add: [
      {
        parent: "",
        node: {
          type: "Button",
          name: "AddGame",
          props: { skin: "main/AddGame.png", x: 16, y: 180, width: 220, height: 72 },
          children: [
            {
              type: "Label",
              name: "label_add_game",
              props: { text: "添加到桌面", x: 62, y: 0, width: 154, height: 68, fontSize: 28, color: "#ffffff", bold: true, stroke: 3, strokeColor: "#7a4a1e", align: "center", valign: "middle", mouseEnabled: false },
            },
          ],
        },
      },
      { parent: "btn_ad", node: { type: "Image", name: "img_ad_sign", props: { skin: "main/img_ad_sign.png", x: 70, y: -6, width: 40, height: 40, visible: false, mouseEnabled: false } } },
    ],
  },
  // WeChat
  "Prefab/Wx/Game/BarnWindow.json": scriptOnly("Prefab/Game/BarnWindow.json", "script/Module/GameWx/BarnUIWx"),
  "Prefab/Wx/Game/ClearWoolWindow.json": scriptOnly("Prefab/Game/ClearWoolWindow.json", "script/Module/GameWx/ShearSheepUIWx"),
  "Prefab/Wx/Game/WorldMapWindow.json": scriptOnly("Prefab/Game/WorldMapWindow.json", "script/Module/GameWx/WorldMapUIWx"),
  "Prefab/Wx/Game/CoinCropWindow.json": scriptOnly("Prefab/Game/CoinCropWindow.json", "script/Module/GameWx/CoinCropWindow"),
  "Prefab/Wx/Game/CoinAnimalWindow.json": scriptOnly("Prefab/Game/CoinAnimalWindow.json", "script/Module/GameWx/CoinAnimalUIWx"),
  "Prefab/Wx/Game/CatchFishWindow.json": {
    base: "Prefab/Game/CatchFishWindow.json",
    script: "script/Module/GameWx/CatchFishUIWx",
    props: { BoxGuide: takesPresses },
  },
  "Prefab/Wx/Game/ShakeTreeWindow.json": {
    base: "Prefab/Game/ShakeTreeWindow.json",
    script: "script/Module/GameWx/ShakeTreeUIWx",
    props: shakeGuideTaps,
  },
  "Prefab/Wx/Game/MilkWindow.json": {
    base: "Prefab/Game/MilkWindow.json",
    script: "script/Module/GameWx/MilkWindow",
    props: { BoxGuide: takesPresses },
    // The offer's two choices, shown in place of the guide box: an ad button in the style
    // of the fishing window's, and "不用了" under it, outlined to read over the cow.
    add: [
      {
        parent: "",
        node: {
          type: "Button",
          name: "btn_ad",
          props: { skin: "main/btn_act.png", width: 112, height: 112, anchorX: 0.5, anchorY: 0.5, x: 360, y: 880, visible: false },
          children: [
            { type: "Image", name: "img_milk_icon", props: { skin: "game/Milk.png", x: 24, y: 20, width: 64, height: 64, mouseEnabled: false } },
            { type: "Image", name: "img_ad_sign", props: { skin: "main/img_ad_sign.png", x: 72, y: 0, width: 40, height: 40, mouseEnabled: false } },
          ],
        },
      },
      {
        parent: "",
        node: {
          type: "Label",
          name: "label_close",
          props: {
            text: "不用了",
            x: 260,
            y: 970,
            width: 200,
            height: 56,
            fontSize: 34,
            color: "#ffffff",
            stroke: 3,
            strokeColor: "#7a4a1e",
            align: "center",
            valign: "middle",
            visible: false,
            mouseEnabled: true,
          },
        },
      },
    ],
  },
  // QQ
  "Prefab/Qq/Game/BarnNpcWindowQq.json": scriptOnly("Prefab/Game/BarnNpcWindow.json", "script/Module/GameQq/BarnNpcUIQq"),
  "Prefab/Qq/Game/BarnStorageWindowQq.json": scriptOnly("Prefab/Game/BarnStorageWindow.json", "script/Module/GameQq/BarnStorageUIQq"),
  "Prefab/Qq/Game/CowboyWindowQq.json": scriptOnly("Prefab/Game/CowboyWindow.json", "script/Module/GameQq/CowboyUIQq"),
  "Prefab/Qq/Game/MerchantWindowQq.json": scriptOnly("Prefab/Game/MerchantWindow.json", "script/Module/GameQq/MerchantUIQq"),
  "Prefab/Qq/Game/SignWindowQq.json": scriptOnly("Prefab/Game/SignWindow.json", "script/Module/GameQq/SignUIQq"),
  "Prefab/Qq/Game/SuperNpcWindowQq.json": scriptOnly("Prefab/Game/SuperNpcWindow.json", "script/Module/GameQq/SuperNpcUIQq"),
  "Prefab/Qq/Game/TreeSignWindowQq.json": scriptOnly("Prefab/Game/TreeSignWindow.json", "script/Module/GameQq/TreeSignUIQq"),
  "Prefab/Qq/Game/BarnWindowQq.json": scriptOnly("Prefab/Game/BarnWindow.json", "script/Module/GameQq/BarnUIQq"),
  "Prefab/Qq/Game/CatchFishWindowQq.json": {
    base: "Prefab/Game/CatchFishWindow.json",
    script: "script/Module/GameQq/CatchFishUIQq",
    // The window reels on this button only.
    add: [
      {
        parent: "",
        node: {
          type: "Button",
          name: "fishBtn",
          props: {
            skin: "common/btn_yellow.png",
            sizeGrid: "22,30,26,30",
            label: "收线",
            labelSize: 48,
            labelColors: "#ffffff",
            labelBold: true,
            labelStroke: 3,
            labelStrokeColor: "#5a3512",
            width: 200,
            height: 200,
            anchorX: 0.5,
            anchorY: 0.5,
            centerX: 0,
            bottom: 20,
          },
        },
      },
    ],
  },
  "Prefab/Qq/Game/CoinAnimalWindowQq.json": scriptOnly("Prefab/Game/CoinAnimalWindow.json", "script/Module/GameQq/CoinAnimalUIQq"),
  "Prefab/Qq/Game/CoinCropWindowQq.json": scriptOnly("Prefab/Game/CoinCropWindow.json", "script/Module/GameQq/CoinCropUIQq"),
  "Prefab/Qq/Game/MilkWindowQq.json": scriptOnly("Prefab/Game/MilkWindow.json", "script/Module/GameQq/MilkUIQq"),
  "Prefab/Qq/Game/ShakeTreeWindowQq.json": scriptOnly("Prefab/Game/ShakeTreeWindow.json", "script/Module/GameQq/ShakeTreeUIQq"),
  "Prefab/Qq/Game/ClearWoolWindowQq.json": scriptOnly("Prefab/Game/ClearWoolWindow.json", "script/Module/GameQq/ShearSheepUIQq"),
  "Prefab/Qq/Game/WorldMapWindowQq.json": scriptOnly("Prefab/Game/WorldMapWindow.json", "script/Module/GameQq/WorldMapUIQq"),
  // vivo
  "Prefab/Vivo/Game/BarnWindowVivo.json": scriptOnly("Prefab/Game/BarnWindow.json", "script/Module/GameVivo/BarnUIVivo"),
  "Prefab/Vivo/Game/CatchFishWindowVivo.json": scriptOnly("Prefab/Game/CatchFishWindow.json", "script/Module/GameVivo/CatchFishUIVivo"),
  "Prefab/Vivo/Game/CoinAnimalWindowVivo.json": scriptOnly("Prefab/Game/CoinAnimalWindow.json", "script/Module/GameVivo/CoinAnimalUIVivo"),
  "Prefab/Vivo/Game/CoinCropWindowVivo.json": scriptOnly("Prefab/Game/CoinCropWindow.json", "script/Module/GameVivo/CoinCropUIVivo"),
  "Prefab/Vivo/Game/ShakeTreeWindowVivo.json": {
    base: "Prefab/Game/ShakeTreeWindow.json",
    script: "script/Module/GameVivo/ShakeTreeUIVivo",
    props: shakeGuideTaps,
    add: [
      {
        parent: "",
        node: {
          type: "Button",
          name: "BoxGuide2",
          props: { skin: "game/UI_ActiveButton.png", sizeGrid: "22,30,26,30", label: "", width: 320, height: 110, anchorX: 0.5, anchorY: 0.5, x: 360, y: 1060, visible: false },
          children: [
            {
              type: "Label",
              name: "label_refill",
              props: { text: "立即长满", x: 30, y: 25, width: 200, height: 60, fontSize: 40, color: "#ffffff", bold: true, align: "center", valign: "middle", stroke: 3, strokeColor: "#2f6b1e", mouseEnabled: false },
            },
            { type: "Image", name: "img_ad_sign", props: { skin: "main/img_ad_sign.png", x: 234, y: 27, width: 56, height: 56, mouseEnabled: false } },
          ],
        },
      },
      {
        parent: "",
        node: { type: "Button", name: "close", props: { skin: "common/btn_close.png", label: "", width: 80, height: 80, anchorX: 0.5, anchorY: 0.5, x: 650, y: 80, visible: false } },
      },
    ],
  },
  "Prefab/Vivo/Game/WorldMapWindowVivo.json": scriptOnly("Prefab/Game/WorldMapWindow.json", "script/Module/GameVivo/WorldMapUIVivo"),
};
