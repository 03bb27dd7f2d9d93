// Every picture the app ships from its own assets: source drawing, output file, pixel size.
// Paths are relative to the repository root.
export const art = [
  // App identity
  { src: 'icon.svg', out: 'src/assets/img/icon.png', width: 512, height: 512, purpose: 'app icon' },
  { src: 'icon.svg', out: 'src/favicon.png', width: 64, height: 64, purpose: 'browser favicon' },
  {
    src: 'icon.svg',
    out: 'src/assets/img/icon.jpg',
    width: 256,
    height: 256,
    quality: 88,
    purpose: 'article/help fallback',
  },
  {
    src: 'appicon.svg',
    out: 'src/assets/img/appicon.png',
    width: 512,
    height: 512,
    purpose: 'tutorial welcome and last slide',
  },

  // Tutorial slides
  {
    src: 'slide-prayer.svg',
    out: 'src/assets/img/ica-slidebox-img-1.png',
    width: 720,
    height: 480,
    purpose: 'tutorial: prayer network',
  },
  {
    src: 'slide-giving.svg',
    out: 'src/assets/img/ica-slidebox-img-2.png',
    width: 720,
    height: 480,
    purpose: 'tutorial: giving',
  },
  {
    src: 'slide-notify.svg',
    out: 'src/assets/img/ica-slidebox-img-3.png',
    width: 720,
    height: 480,
    purpose: 'tutorial: service notifications',
  },

  // Home grid: background and tiles
  {
    src: 'homescreen.svg',
    out: 'src/assets/img/homescreen.png',
    width: 400,
    height: 400,
    purpose: 'home grid repeating background',
  },
  { src: 'tile-home.svg', out: 'src/assets/img/home.png', width: 256, height: 256, purpose: 'tile "Home "' },
  // Devotions doubles as a tutorial picture, hence the larger size.
  {
    src: 'tile-devotions.svg',
    out: 'src/assets/img/devotions.png',
    width: 384,
    height: 384,
    purpose: 'tile "Devotions"',
  },
  { src: 'tile-videos.svg', out: 'src/assets/img/videos.png', width: 256, height: 256, purpose: 'tile "Videos"' },
  { src: 'tile-podcast.svg', out: 'src/assets/img/podcast.png', width: 256, height: 256, purpose: 'tile "Podcasts"' },
  { src: 'tile-live.svg', out: 'src/assets/img/live.png', width: 256, height: 256, purpose: 'tile "Live "' },
  { src: 'tile-notices.svg', out: 'src/assets/img/notices.png', width: 256, height: 256, purpose: 'tile "Notices"' },
  { src: 'tile-events.svg', out: 'src/assets/img/events.png', width: 256, height: 256, purpose: 'tile "Events"' },
  { src: 'tile-give.svg', out: 'src/assets/img/give.png', width: 256, height: 256, purpose: 'tile "Give"' },
  { src: 'tile-church.svg', out: 'src/assets/img/church.png', width: 256, height: 256, purpose: 'tile "Cell Groups"' },
  {
    src: 'tile-profile.svg',
    out: 'src/assets/img/profile.png',
    width: 256,
    height: 256,
    purpose: 'tiles "Enquiry" and "Support"',
  },
  { src: 'tile-contact.svg', out: 'src/assets/img/contact.png', width: 256, height: 256, purpose: 'tile "Contact Us"' },
  { src: 'tile-settings.svg', out: 'src/assets/img/settings.png', width: 256, height: 256, purpose: 'tile "Settings"' },

  // Content screens
  {
    src: 'bot.svg',
    out: 'src/assets/img/bot.jpg',
    width: 1080,
    height: 540,
    quality: 84,
    purpose: 'devotion/article/help entry banner',
  },
  {
    src: 'banner.svg',
    out: 'src/assets/img/banner.png',
    width: 1080,
    height: 540,
    purpose: 'soul tracker header banner',
  },
  {
    src: 'login-background.svg',
    out: 'src/assets/img/login-background.jpg',
    width: 720,
    height: 1280,
    quality: 82,
    purpose: 'sign-in screen background',
  },
  {
    src: 'profpic.svg',
    out: 'src/assets/img/speakers/profpic.png',
    width: 256,
    height: 256,
    purpose: 'default member picture',
  },
  {
    src: 'podcast-cover.svg',
    out: 'src/assets/img/speakers/podcast.png',
    width: 512,
    height: 512,
    purpose: 'podcast cover fallback',
  },
];

// Byte ceilings: small pictures stay light, large ones stay under a banner's budget.
export function byteLimit({ width, height }) {
  // The longer side alone decides, and 512 still counts as small. A 512 by 512 icon and a 64 by 64
  // favicon both get 30 * 1024 = 30720 bytes, while a 720 by 480 slide and the 720 by 1280 sign-in
  // background get 120 * 1024 = 122880. PNG and JPEG share the same ceilings. The artwork test
  // accepts a file of exactly the limit, so enlarging a picture from 512 to 513 pixels quadruples
  // what it may weigh.
  return Math.max(width, height) <= 512 ? 30 * 1024 : 120 * 1024;
}

/**
 * Ceiling in bytes for all outputs together, 2621440, which the artwork test compares with the
 * summed file sizes. The list now has 19 small and 6 large pictures, which at their own ceilings
 * could reach 19 * 30 + 6 * 120 = 1290 KiB of the 2560 KiB allowed, so a picture that grows meets
 * its own limit first. This total starts to matter as entries are added: ten more large pictures
 * at full size would still fit, at 2490 KiB, and an eleventh would not.
 */
export const totalLimit = 2.5 * 1024 * 1024;
