/** Small SVG pictures that the sandbox serves itself, so no content points at an outside host. */
type Kind = 'banner' | 'logo' | 'icon' | 'picture'

/**
 * `kind` picks the layout in `render`. `from` and `to` are the gradient's ends, and a logo also
 * writes its title in `from`. Icons leave out `subtitle`, as their layout has no place for it.
 */
interface Picture {
  kind: Kind
  title: string
  subtitle?: string
  from: string
  to: string
}

/**
 * `satisfies` checks each entry against `Picture` but keeps the literal keys, which `PictureName`
 * is derived from; a `Record<string, Picture>` annotation would widen them to `string`. A new
 * entry needs no other registration to get a URL and an SVG.
 */
const PICTURES = {
  'banner-staking': {
    kind: 'banner',
    title: 'Pledge USDT, earn QIRO daily',
    subtitle: 'Periods from 7 to 180 days',
    from: '#1d4ed8',
    to: '#7c3aed',
  },
  'banner-invite': {
    kind: 'banner',
    title: 'Invite friends, grow your team',
    subtitle: 'Dynamic, community and dividend income',
    from: '#0f766e',
    to: '#2563eb',
  },
  'banner-checkin': {
    kind: 'banner',
    title: 'Check in every day',
    subtitle: 'Every check-in adds a roulette draw',
    from: '#b45309',
    to: '#db2777',
  },
  'partner-northbridge': { kind: 'logo', title: 'Northbridge', subtitle: 'Custody', from: '#1e3a8a', to: '#3b82f6' },
  'partner-ledgerlane': { kind: 'logo', title: 'LedgerLane', subtitle: 'Audit', from: '#065f46', to: '#10b981' },
  'partner-corvus': { kind: 'logo', title: 'Corvus Pay', subtitle: 'Payments', from: '#7c2d12', to: '#f97316' },
  'partner-tideline': { kind: 'logo', title: 'Tideline', subtitle: 'Liquidity', from: '#155e75', to: '#06b6d4' },
  'partner-arcbyte': { kind: 'logo', title: 'Arcbyte', subtitle: 'Security', from: '#581c87', to: '#a855f7' },
  'partner-meridian': { kind: 'logo', title: 'Meridian', subtitle: 'Research', from: '#3f3f46', to: '#a1a1aa' },
  'social-telegram': { kind: 'icon', title: 'TG', from: '#0284c7', to: '#38bdf8' },
  'social-x': { kind: 'icon', title: 'X', from: '#111827', to: '#4b5563' },
  'social-youtube': { kind: 'icon', title: 'YT', from: '#b91c1c', to: '#ef4444' },
  'social-discord': { kind: 'icon', title: 'DC', from: '#4338ca', to: '#818cf8' },
  'social-medium': { kind: 'icon', title: 'M', from: '#27272a', to: '#71717a' },
  'social-facebook': { kind: 'icon', title: 'f', from: '#1d4ed8', to: '#60a5fa' },
  'support-chat': { kind: 'icon', title: 'CS', from: '#0f766e', to: '#2dd4bf' },
  'support-telegram': { kind: 'icon', title: 'TG', from: '#0369a1', to: '#7dd3fc' },
  'support-whatsapp': { kind: 'icon', title: 'WA', from: '#15803d', to: '#4ade80' },
  'support-mail': { kind: 'icon', title: '@', from: '#6d28d9', to: '#c4b5fd' },
  'coin-usdt': { kind: 'icon', title: '₮', from: '#047857', to: '#34d399' },
  'coin-qiro': { kind: 'icon', title: 'Q', from: '#4f46e5', to: '#a78bfa' },
  'coin-qirot': { kind: 'icon', title: 'QT', from: '#9333ea', to: '#f0abfc' },
  'article-company': { kind: 'picture', title: 'Velmora', subtitle: 'Company profile', from: '#1e40af', to: '#6366f1' },
  'article-help': { kind: 'picture', title: 'Help', subtitle: 'Questions and answers', from: '#0e7490', to: '#22d3ee' },
  'article-team': {
    kind: 'picture',
    title: 'Team rules',
    subtitle: 'Levels and income',
    from: '#047857',
    to: '#34d399',
  },
  'article-earnings': {
    kind: 'picture',
    title: 'Earnings system',
    subtitle: 'How returns are paid',
    from: '#4338ca',
    to: '#a5b4fc',
  },
  'article-roulette': {
    kind: 'picture',
    title: 'Roulette',
    subtitle: 'Prizes and odds',
    from: '#be185d',
    to: '#f9a8d4',
  },
  'article-withdraw': {
    kind: 'picture',
    title: 'Withdrawals',
    subtitle: 'TRC20 and ERC20',
    from: '#b45309',
    to: '#fcd34d',
  },
  'article-recharge': { kind: 'picture', title: 'Recharge', subtitle: 'Deposit USDT', from: '#15803d', to: '#86efac' },
  'article-redeem': {
    kind: 'picture',
    title: 'Redemption',
    subtitle: 'Early exit rules',
    from: '#9f1239',
    to: '#fda4af',
  },
  'article-announcement': {
    kind: 'picture',
    title: 'News',
    subtitle: 'Platform announcement',
    from: '#1f2937',
    to: '#6b7280',
  },
} satisfies Record<string, Picture>

export type PictureName = keyof typeof PICTURES

/**
 * Takes only known names, so a misspelt literal fails to compile: `coin-usdt` gives
 * `/sandbox-img/coin-usdt.svg`.
 */
export function pictureUrl(name: PictureName): string {
  return `/sandbox-img/${name}.svg`
}

/**
 * Looks at own keys only; with `in`, inherited names such as `toString` would pass as pictures.
 */
function isPictureName(name: string): name is PictureName {
  return Object.prototype.hasOwnProperty.call(PICTURES, name)
}

/**
 * Replaces in a single pass, so the `&` of a new reference is not escaped again: `<` becomes
 * `&#60;` and `&` becomes `&#38;`.
 */
function escapeXml(text: string): string {
  return text.replace(/[<>&"']/g, (ch) => `&#${ch.charCodeAt(0)};`)
}

/**
 * Wraps a layout in an SVG whose `viewBox` equals its size, so the body's coordinates are pixels
 * at natural size. The gradient runs from top left to bottom right under the id `g`, which the
 * bodies use as `url(#g)`; the fixed id works because each picture is its own document. `body`
 * goes in unchanged, so its text must already be escaped.
 */
function frame(width: number, height: number, picture: Picture, body: string): string {
  return (
    `<svg xmlns="http://www.w3.org/2000/svg" width="${width}" height="${height}" viewBox="0 0 ${width} ${height}">` +
    `<defs><linearGradient id="g" x1="0" y1="0" x2="1" y2="1">` +
    `<stop offset="0" stop-color="${picture.from}"/><stop offset="1" stop-color="${picture.to}"/>` +
    `</linearGradient></defs>${body}</svg>`
  )
}

/**
 * Escapes the texts once, ahead of the layouts. The switch has no default: under strict null
 * checks, a new `Kind` without a case is a compile error, since the function could then end
 * without a string.
 */
function render(picture: Picture): string {
  const title = escapeXml(picture.title)
  const subtitle = escapeXml(picture.subtitle ?? '')
  const font = 'font-family="Helvetica, Arial, sans-serif"'
  switch (picture.kind) {
    case 'banner':
      // The circles run past the edge on purpose of the layout: 640 + 150 = 790 exceeds the width
      // of 750, so the view box crops them.
      return frame(
        750,
        320,
        picture,
        `<rect width="750" height="320" fill="url(#g)"/>` +
          `<circle cx="640" cy="80" r="150" fill="#ffffff" opacity="0.12"/>` +
          `<circle cx="700" cy="300" r="110" fill="#ffffff" opacity="0.10"/>` +
          `<text x="48" y="150" ${font} font-size="44" font-weight="700" fill="#ffffff">${title}</text>` +
          `<text x="48" y="205" ${font} font-size="26" fill="#ffffff" opacity="0.85">${subtitle}</text>`,
      )
    case 'logo':
      // The gradient fills only the tile, from x 24 to 84, with the initial centred at 54. That
      // initial is cut from the raw title and then escaped; cut from the escaped text, a title
      // starting with `<` would show `&`.
      return frame(
        300,
        120,
        picture,
        `<rect width="300" height="120" fill="#ffffff"/>` +
          `<rect x="24" y="30" width="60" height="60" rx="14" fill="url(#g)"/>` +
          `<text x="54" y="72" ${font} font-size="30" font-weight="700" fill="#ffffff" text-anchor="middle">${escapeXml(picture.title.charAt(0))}</text>` +
          `<text x="100" y="62" ${font} font-size="26" font-weight="700" fill="${picture.from}">${title}</text>` +
          `<text x="100" y="90" ${font} font-size="16" fill="#6b7280">${subtitle}</text>`,
      )
    case 'icon':
      // The circle touches all four sides. The font size is fixed, so a title has to be very short
      // to fit.
      return frame(
        96,
        96,
        picture,
        `<circle cx="48" cy="48" r="48" fill="url(#g)"/>` +
          `<text x="48" y="60" ${font} font-size="34" font-weight="700" fill="#ffffff" text-anchor="middle">${title}</text>`,
      )
    case 'picture':
      // `T` mirrors the last control point: (160, 160) reflected at (320, 210) gives (480, 260),
      // so the wave continues without a kink before the path closes along the bottom.
      return frame(
        640,
        280,
        picture,
        `<rect width="640" height="280" rx="24" fill="url(#g)"/>` +
          `<path d="M0 220 Q160 160 320 210 T640 190 V280 H0 Z" fill="#ffffff" opacity="0.15"/>` +
          `<text x="40" y="130" ${font} font-size="48" font-weight="700" fill="#ffffff">${title}</text>` +
          `<text x="40" y="178" ${font} font-size="24" fill="#ffffff" opacity="0.85">${subtitle}</text>`,
      )
  }
}

/** The SVG text of a picture, or undefined for an unknown name. */
export function pictureSvg(name: string): string | undefined {
  // Expects the name without its ending: `coin-usdt` is found, `coin-usdt.svg` is not.
  return isPictureName(name) ? render(PICTURES[name]) : undefined
}
