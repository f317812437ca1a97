import { pictureUrl } from './images'
import type { PictureName } from './images'
import type { Announcement, Article, Category, ChannelEntry, CustomerContact, Settings } from './model'

/**
 * Has no trailing slash, so each path appended to it must begin with one.
 */
const SITE = 'https://www.velmora.example'

/**
 * Turns a fraction kept as a string into a percentage. Rounding to two decimals removes
 * floating-point noise, and the outer Number drops trailing zeros: '0.015' gives 1.5, then '1.50',
 * then '1.5%'. A fraction below 0.00005 shows as '0%', and text that is not a number shows as
 * 'NaN%'.
 */
const percent = (fraction: string): string => `${Number((Number(fraction) * 100).toFixed(2))}%`

/**
 * The alt text goes into the attribute as written, so it must not contain a double quote, which
 * would end the attribute early.
 */
function figure(name: PictureName, alt: string): string {
  return `<p><img src="${pictureUrl(name)}" alt="${alt}" width="320"></p>`
}

let articleId = 0
function article(title: string, content: string | ChannelEntry[], image = '', url = ''): Article {
  articleId += 1
  return {
    article_id: articleId,
    article_title: title,
    article_content: content,
    article_image: image,
    article_url: url,
  }
}

export function seedArticles(settings: Settings): Record<Category, Article[]> {
  articleId = 0
  const periods = settings.pledgePeriods
    .map(
      (p) =>
        `<li>${p.day} days${p.day === settings.rewardPeriodDay ? ' (reward period)' : ''}: ${percent(p.profit)} a day</li>`,
    )
    .join('')
  const vip = settings.vipLevels
    .map(
      (v) =>
        `<li>V${v.vip}: team pledge of ${Number(v.teamPledge).toLocaleString('en-US')} USDT, ${percent(v.rate)} of the team's daily income</li>`,
    )
    .join('')
  const totalWeight = settings.lotteryPrizes.reduce((sum, p) => sum + p.weight, 0)
  const prizes = settings.lotteryPrizes
    .map((p) => `<li>${p.name}: ${Number(((p.weight / totalWeight) * 100).toFixed(1))}%</li>`)
    .join('')

  return {
    gsjj: [
      article(
        'About Velmora',
        `<h3>About Velmora</h3>` +
          `<p>Velmora is a digital asset platform founded in 2021 that lets its members put USDT to work in fixed-period pledge products. Every product pays a daily return in QIRO, the platform's own token, which members can hold, convert into USDT or pledge again.</p>` +
          figure('article-company', 'Velmora headquarters') +
          `<p>Our team of engineers, risk analysts and customer-service staff works across three continents. Member assets are kept in segregated custody with our partner Northbridge, and our books are reviewed every quarter by an independent auditor.</p>` +
          `<p>We believe that earning on digital assets should be simple and transparent: every figure you see in the app comes straight from your account, and every rule is published in the Help center.</p>` +
          `<p>Learn more on our <a href="${SITE}/about">official site</a>.</p>`,
      ),
    ],
    bzzx: [
      article(
        'How do I register an account?',
        `<p>Tap "Register Now" on the login screen, enter your e-mail address and a login password, tap "Retrieve code" and type the six-digit code we e-mail to you. You also need the invite code of an existing member.</p>`,
      ),
      article(
        'I did not receive the verification code. What can I do?',
        `<p>Codes usually arrive within a minute. Check your spam folder first. A code is valid for 10 minutes and can be used once; after the 60-second countdown you can ask for a new one.</p>`,
      ),
      article(
        'How do I recharge USDT?',
        `<p>Open Assets, tap "Recharge" and pick a deposit method. Send USDT to the address shown, on the network of that method only. Your balance is credited after the network confirms the transfer.</p>` +
          figure('article-recharge', 'Recharge screen'),
      ),
      article(
        'How long does a withdrawal take?',
        `<p>Withdrawals are reviewed and sent within 24 hours. The network fee is ${settings.withdrawFees.TRC20} USDT on TRC20 and ${settings.withdrawFees.ERC20} USDT on ERC20. You need a transaction password, which you set in the Security Center.</p>`,
      ),
      article(
        'What is reinvestment?',
        `<p>With reinvestment switched on, a pledge order starts a new period of the same length when it ends, so your USDT keeps earning without a new order. You can switch it on or off on each order card.</p>`,
      ),
      article(
        'Can I redeem a pledge early?',
        `<p>Yes. Open the order and tap "Redemption". An early redemption pays out ${percent(settings.redemptionRate)} of the amount you redeem; the rest is the early-exit fee. Read the <a href="${SITE}/rules/redemption">redemption rules</a> for details.</p>`,
      ),
    ],
    sqxy: [
      article(
        'Team rules',
        `<h3>Team income</h3>` +
          `<p>Every member you invite joins your team. You earn income from your team's pledges in four ways:</p>` +
          `<ul><li>Dynamic income: ${percent(settings.teamRates.direct)} of the daily pledge income of your direct members and ${percent(settings.teamRates.indirect)} of your indirect members.</li>` +
          `<li>Community income, paid by team level:</li></ul><ul>${vip}</ul>` +
          `<p>Dividend income: ${percent(settings.teamRates.dividend)} of the daily pledge income of every member of your team. Leveling earnings: ${percent(settings.teamRates.leveling)} of the daily pledge income of the members of your team at your own level.</p>` +
          figure('article-team', 'Team levels') +
          `<p>Levels are reviewed every day at 00:00 UTC. See the <a href="${SITE}/rules/team">full team rules</a>.</p>`,
      ),
    ],
    syzd: [
      article(
        'Earnings system',
        `<h3>How pledge returns are paid</h3>` +
          `<p>When you pledge USDT into a period, the platform pays a daily return at the period's rate. The return is computed in USDT and paid in QIRO at the day's price. The minimum pledge is ${settings.minPledge} USDT.</p>` +
          `<ul>${periods}</ul>` +
          figure('article-earnings', 'Daily returns') +
          `<p>Pending returns appear on the home screen under "Benefits to be claimed"; tap the box to move them into your QIRO balance. The ${settings.rewardPeriodDay}-day reward period is paid from your award balance and cannot be redeemed early.</p>` +
          `<p>Questions? Visit the <a href="${SITE}/earnings">earnings page</a> of our site.</p>`,
      ),
    ],
    cjgz: [
      article(
        'Roulette rules',
        `<h3>Check-in and roulette</h3>` +
          `<p>Check in once a day: every check-in gives you one roulette draw, and the ${settings.signinCycleDays}th check-in in a row also pays 100 USDT. Missing a day starts the count again.</p>` +
          `<p>The wheel has eight prizes with these odds:</p><ul>${prizes}</ul>` +
          figure('article-roulette', 'Prize roulette') +
          `<p>Prizes are credited to your balance at once. The platform may change prizes and odds; the odds shown here always apply. <a href="${SITE}/rules/roulette">Full rules</a>.</p>`,
      ),
    ],
    txgz: [
      article(
        'Withdrawal rules',
        `<h3>Withdrawal rules</h3>` +
          `<p>The minimum withdrawal is ${settings.withdrawMin} USDT. The network fee is ${settings.withdrawFees.TRC20} USDT on TRC20 and ${settings.withdrawFees.ERC20} USDT on ERC20, taken from the amount you withdraw.</p>` +
          `<p>Double-check the address and the network: a transfer to a wrong address or network cannot be reversed. Each withdrawal is confirmed with your four-digit transaction password.</p>` +
          figure('article-withdraw', 'Withdrawal networks') +
          `<p>Withdrawals are reviewed and sent within 24 hours. <a href="${SITE}/rules/withdrawal">More about withdrawals</a>.</p>`,
      ),
    ],
    czgz: [
      article(
        'Recharge rules',
        `<h3>Recharge rules</h3>` +
          `<p>Send only USDT to your deposit address, and only on the network of the method you picked. Other tokens, or USDT on another network, cannot be credited.</p>` +
          figure('article-recharge', 'Deposit USDT') +
          `<p>Your balance is credited after the network confirms the transfer, usually within 10 minutes. <a href="${SITE}/rules/recharge">More about recharges</a>.</p>`,
      ),
    ],
    shgz: [
      article(
        'Redemption rules',
        `<h3>Redemption rules</h3>` +
          `<p>You can redeem part or all of an ordinary pledge before its period ends. An early redemption pays out ${percent(settings.redemptionRate)} of the redeemed amount into your USDT balance; the rest is the early-exit fee.</p>` +
          `<p>Returns already paid stay yours. The ${settings.rewardPeriodDay}-day reward period cannot be redeemed early.</p>` +
          figure('article-redeem', 'Early redemption') +
          `<p><a href="${SITE}/rules/redemption">Read the full redemption rules</a>.</p>`,
      ),
    ],
    hzhb: [
      article('Northbridge', '', pictureUrl('partner-northbridge'), 'https://northbridge.example/'),
      article('LedgerLane', '', pictureUrl('partner-ledgerlane'), 'https://ledgerlane.example/'),
      article('Corvus Pay', '', pictureUrl('partner-corvus'), 'https://corvuspay.example/'),
      article('Tideline', '', pictureUrl('partner-tideline'), 'https://tideline.example/'),
      article('Arcbyte', '', pictureUrl('partner-arcbyte'), 'https://arcbyte.example/'),
      article('Meridian', '', pictureUrl('partner-meridian'), ''),
    ],
    smpt: [
      article(
        'telegram',
        [
          { title: 'Velmora Official', link: 'https://t.velmora.example/VelmoraOfficial' },
          { title: 'Velmora News', link: 'https://t.velmora.example/VelmoraNews' },
          { title: 'Velmora Community (English)', link: 'https://t.velmora.example/VelmoraCommunity' },
          { title: 'Velmora 繁體中文', link: 'https://t.velmora.example/VelmoraHK' },
        ],
        pictureUrl('social-telegram'),
        '',
      ),
      article('X', '', pictureUrl('social-x'), 'https://x.velmora.example/velmora'),
      article('YouTube', '', pictureUrl('social-youtube'), 'https://youtube.velmora.example/@velmora'),
      article('Discord', '', pictureUrl('social-discord'), 'https://discord.velmora.example/invite'),
      article('Medium', '', pictureUrl('social-medium'), 'https://medium.velmora.example/velmora'),
      article('Facebook', '', pictureUrl('social-facebook'), 'https://facebook.velmora.example/velmora'),
    ],
    sybn: [
      article('Pledge USDT, earn QIRO daily', '', pictureUrl('banner-staking'), ''),
      article('Invite friends, grow your team', '', pictureUrl('banner-invite'), ''),
      article('Check in every day', '', pictureUrl('banner-checkin'), ''),
    ],
  }
}

/**
 * Takes no settings, so the 180 days and 1.5% are fixed text; a change to the pledge periods has
 * to be repeated here by hand. It does not use article(), so it has no id and leaves the counter
 * alone.
 */
export function seedAnnouncement(): Announcement {
  return {
    article_title: 'New 180-day pledge period now open, paying 1.5% a day',
    article_content:
      `<h3>New 180-day pledge period</h3>` +
      `<p>From today you can pledge USDT for 180 days at 1.5% a day, our best rate so far. Existing orders keep their rates.</p>` +
      figure('article-announcement', 'Announcement') +
      `<p>Read the <a href="${SITE}/news/180-day-period">full announcement</a>.</p>`,
  }
}

/**
 * Reuses the announcement shape for a video: the content is a single iframe instead of paragraphs.
 * Its width and height of 100% make the player take its size from the element around it.
 */
export function seedHomeVideo(): Announcement {
  return {
    article_title: 'Velmora in two minutes',
    article_content:
      '<iframe src="https://video.velmora.example/embed/velmora-intro" width="100%" height="100%" ' +
      'title="Velmora in two minutes" frameborder="0" allow="autoplay; encrypted-media; picture-in-picture" allowfullscreen></iframe>',
  }
}

export function seedCustomers(): CustomerContact[] {
  const chat = (lang: string) => `https://support.velmora.example/chat?lang=${lang}`
  return [
    { customer_logo: pictureUrl('support-chat'), customer_title: 'Online support (English)', customer_url: chat('en') },
    {
      customer_logo: pictureUrl('support-chat'),
      customer_title: 'Online support (繁體中文)',
      customer_url: chat('hk'),
    },
    { customer_logo: pictureUrl('support-chat'), customer_title: 'Online support (Español)', customer_url: chat('es') },
    {
      customer_logo: pictureUrl('support-chat'),
      customer_title: 'Online support (Português)',
      customer_url: chat('pt'),
    },
    {
      customer_logo: pictureUrl('support-chat'),
      customer_title: 'Online support (Tiếng Việt)',
      customer_url: chat('vi'),
    },
    { customer_logo: pictureUrl('support-chat'), customer_title: 'Online support (日本語)', customer_url: chat('ja') },
    { customer_logo: pictureUrl('support-chat'), customer_title: 'Online support (한국어)', customer_url: chat('ko') },
    {
      customer_logo: pictureUrl('support-telegram'),
      customer_title: 'Telegram support: Anna',
      customer_url: 'https://t.velmora.example/VelmoraSupportAnna',
    },
    {
      customer_logo: pictureUrl('support-telegram'),
      customer_title: 'Telegram support: David',
      customer_url: 'https://t.velmora.example/VelmoraSupportDavid',
    },
    {
      customer_logo: pictureUrl('support-telegram'),
      customer_title: 'Telegram support: Mei',
      customer_url: 'https://t.velmora.example/VelmoraSupportMei',
    },
    {
      customer_logo: pictureUrl('support-whatsapp'),
      customer_title: 'WhatsApp support',
      customer_url: 'https://wa.velmora.example/support',
    },
    {
      customer_logo: pictureUrl('support-whatsapp'),
      customer_title: 'WhatsApp VIP desk',
      customer_url: 'https://wa.velmora.example/vip',
    },
    { customer_logo: pictureUrl('support-mail'), customer_title: 'E-mail: support@velmora.example', customer_url: '' },
  ]
}
