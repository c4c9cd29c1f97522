// English (United States): the game's own texts, and the key set every other language follows.
import { STORE_TEXTS } from '../platform/database/store_error.ts';
import { enCatalogue } from './en_catalogue.ts';
import { formatters } from './format.ts';

const { number, plural } = formatters('en-US');
const coins = (n: number) => `${number(n)} ${plural(n) === 'one' ? 'coin' : 'coins'}`;

export const en = {
  /** The language tag written into the page, the manifest and the shells. */
  locale: 'en-US',
  number,

  app: {
    name: 'Kelvaro',
    description: "Kelvaro: spell the character's name from 18 letters.",
  },

  splash: {
    loading: 'Loading',
    retry: 'Retry',
  },

  startup: {
    // Each failure: what happened (the title), what the player can do (the message), and the
    // technical detail behind "Details", for whoever helps them or writes to the publisher.
    details: 'Details',
    lockedTitle: 'The game is already open in another tab',
    lockedMessage:
      'Kelvaro is already open in another tab or window of this browser, and only one can keep your ' +
      'progress. Close it there, then press Retry.',
    storeTitle: 'Your progress cannot be opened',
    storeFailedMessage:
      'Something went wrong while opening your saved game. Nothing has been changed in it. Press Retry; ' +
      'if this keeps happening, restart the game.',
    saveTitle: 'Your saved game cannot be read',
    saveMessage:
      'Part of your saved game on this device is damaged, so the game cannot start with it. Nothing has ' +
      'been changed in it, and Retry will not help. Clearing the game’s data (or reinstalling the app) ' +
      'starts a new game, without the old progress.',
    newerTitle: 'The game was updated elsewhere',
    newerMessage:
      'Your progress was last saved by a newer release of Kelvaro, which this one cannot read, so it ' +
      'has been left as it is. Reload the page (or update the app) to get the new release, then press Retry.',
    loadTitle: 'The levels could not be loaded',
    serverMessage: 'The level server is having trouble right now. Please try again in a little while.',
    serverDetail: (status: number) => `The level server answered with status ${number(status)}.`,
    malformedTitle: 'The levels arrived damaged',
    malformedMessage:
      'Nothing is wrong with your device or your connection: the levels on the server have a fault that ' +
      'the game’s maker has to mend. Please try again later.',
    cutMessage: 'The download of the levels broke off before its end. Check your connection and press Retry.',
    stalledMessage:
      'The download of the levels stopped part-way through. Check your connection and press Retry.',
    stalledDetail: (seconds: number) => `No more of the catalogue arrived for ${number(seconds)} seconds.`,
    timeoutMessage: 'The level server did not answer. Check your connection and press Retry.',
    timeoutDetail: (seconds: number) => `No answer in ${number(seconds)} seconds (timed out).`,
    unreachableMessage:
      'The level server could not be reached. Check your internet connection and press Retry.',
    offlineTitle: 'You are offline',
    offlineMessage: 'The game needs the internet to load its levels. Connect, then press Retry.',
  },

  /** What is wrong with a downloaded catalogue, shown under "The level catalogue is damaged". */
  catalogue: enCatalogue,

  /** Why the saved game cannot be used; the store's errors write their messages from the same words. */
  store: STORE_TEXTS,

  saveNotice: {
    quota:
      'Your progress cannot be saved on this device: its storage is full. Keep playing; it is saved once there is room.',
    later:
      'Your progress cannot be saved on this device right now. Keep playing; it is saved as soon as it can be.',
    gone:
      'Your progress cannot be saved on this device any more: the browser has deleted the saved game ' +
      '(its site data was cleared). Keep playing; the next visit starts a new game.',
    dismiss: 'Dismiss',
  },

  home: {
    sound: 'Sound',
    playGame: 'Play Game',
    rateGame: 'Rate Game',
    gameHot: 'Game Hot',
  },

  gameHot: {
    title: 'Game hot',
    name: 'Quindle Quiz',
    logo: 'Quindle Quiz logo',
    download: 'Download Quindle Quiz',
  },

  levelList: {
    /** The grid's name for screen readers. */
    grid: 'Levels',
    bonus: 'Bonus',
    allSolved: 'Every level solved. Well done!',
    cell: (level: number, solved: boolean, open: boolean) =>
      `Level ${number(level)}${solved ? ', solved' : ''}${open ? '' : ', locked'}`,
  },

  /** The balance button's name. */
  coins,

  play: {
    close: 'Close',
    level: (level: number) => `Level: ${number(level)}`,
    getCoins: 'Get coins',
    picture: (level: number) => `Level ${number(level)} picture`,
    pictureUnavailable: (alt: string) => `${alt} (picture unavailable)`,
    answer: 'Answer',
    letters: 'Letters',
    empty: 'empty',
    space: 'space',
    friends: 'Friends',
    hints: 'Hints',
    right: 'Right!',
    wrong: 'Wrong',
    noAnswer: 'This level has no answer.',
    tooLong: "This level's answer is too long to play.",
    unplayable: (reason: string) => `${reason} You can close it and play another level.`,
  },

  win: {
    title: 'You Win',
    coins: (n: number) => `+${number(n)}`,
    /** The coin picture after the coins won: the two read "+10 coins". */
    coinsPicture: 'coins',
    next: 'Next level',
  },

  rewardOffer: {
    title: (n: number) => `Watching ads will receive ${number(n)} coins.`,
    body: 'Do you agree?',
    no: 'No',
    yes: 'Yes',
  },

  bonusCoins: {
    getFreeCoins: 'Get free coins',
    shareFacebook: 'Share FaceBook',
    rateApp: 'Rate App',
    close: 'Close',
    privacyOptions: 'Privacy options',
    privacyPolicy: 'Privacy policy',
  },

  rate: {
    title: 'Rate this app',
    message:
      'If you like this app, please take a little bit of your time to review it !\n' +
      "It really helps us and it shouldn't take you more than one minute.",
    rateButton: 'RATE',
    laterButton: 'MAYBE LATER',
    noButton: 'NO THANKS',
  },

  /** The browser build's test consent form, which stands in for the ad network's. */
  testConsent: {
    label: 'Test',
    title: 'Test consent form',
    body: 'This stands in for the ad network’s consent message. It collects nothing and sends nothing.',
    consent: 'Consent',
    refuse: 'Do not consent',
  },

  /** The browser build's own test ads. */
  testAds: {
    label: 'Test ad',
    /** Drawn across a test banner beside its label; not part of its name. */
    bannerFiller: 'Your ad here · 320×50',
    advertiserTitle: 'Advertiser page',
    advertiserBody: 'The advertiser’s page would open here.',
    backToGame: 'Back to game',
    interstitialTitle: 'Interstitial',
    interstitialBody: 'A full-screen ad between levels.',
    closeAd: 'Close ad',
    rewardedTitle: 'Rewarded video',
    rewardIn: (seconds: number) => `Reward in ${number(seconds)} s`,
    rewardEarned: 'Reward earned',
  },
};

/** One language's texts: the same keys as English, each of the same shape. */
export type Messages = typeof en;
