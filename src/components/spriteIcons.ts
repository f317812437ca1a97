/**
 * The icons drawn from the page's one sprite (a hidden SVG of symbols that the build puts in index.html): Home's
 * first screen and the tab bar. An icon drawn as a picture of its own costs a document of its own on first use; a
 * symbol of the sprite costs nothing to fetch or decode. Paths are under src/assets/img.
 */
export const SPRITE_ICONS = {
  'home-avatar': 'home/avatar.svg',
  'home-logo': 'home/logo.svg',
  'home-lang': 'home/lang.svg',
  'home-tab1': 'home/tab1.svg',
  'home-tab2': 'home/tab2.svg',
  'home-tab3': 'home/tab3.svg',
  'home-tab4': 'home/tab4.svg',
  'home-hot': 'home/hot.svg',
  'home-gift': 'home/gift.svg',
  'home-news': 'home/news.svg',
  'home-title': 'home/title.svg',
  tab1: 'tab1.svg',
  tab1_gray: 'tab1_gray.svg',
  tab2: 'tab2.svg',
  tab2_gray: 'tab2_gray.svg',
  tab3: 'tab3.svg',
  tab3_gray: 'tab3_gray.svg',
  tab4: 'tab4.svg',
  tab4_gray: 'tab4_gray.svg',
  tab5: 'tab5.svg',
  tab5_gray: 'tab5_gray.svg',
} as const

export type SpriteIconName = keyof typeof SPRITE_ICONS

/** The id of an icon's symbol in the sprite. */
export const spriteSymbolId = (name: SpriteIconName): string => `vm-icon-${name}`
