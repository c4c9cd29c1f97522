// The names the screenshot script finds the game's controls by, in one shipped language, printed
// as JSON: `tsx scripts/screenshot_names.ts vi`. The script runs in plain Node, which cannot load
// the catalogues itself.
import type { Messages } from '../src/i18n/en';
import { languageSetting } from '../src/i18n/language';
import { loadMessages } from '../src/i18n/load';

export function screenshotNames(messages: Messages) {
  return {
    locale: messages.locale,
    heading: messages.app.name,
    loading: messages.splash.loading,
    retry: messages.splash.retry,
    details: messages.startup.details,
    playGame: messages.home.playGame,
    rateGame: messages.home.rateGame,
    gameHot: messages.home.gameHot,
    gameHotDialog: messages.gameHot.title,
    rateDialog: messages.rate.title,
    rateLater: messages.rate.laterButton,
    /** A level cell's name starts with this, then a comma or nothing. */
    level1: messages.levelList.cell(1, false, true),
    bonus: messages.levelList.bonus,
    getFreeCoins: messages.bonusCoins.getFreeCoins,
    close: messages.bonusCoins.close,
    offerDialog: messages.rewardOffer.title(10),
    no: messages.rewardOffer.no,
    yes: messages.rewardOffer.yes,
    playLevel1: messages.play.level(1),
    playLevel2: messages.play.level(2),
    letters: messages.play.letters,
    answer: messages.play.answer,
    space: messages.play.space,
    getCoins: messages.play.getCoins,
    winDialog: messages.win.title,
    next: messages.win.next,
    testAd: messages.testAds.label,
    closeAd: messages.testAds.closeAd,
    saveNotice: messages.saveNotice.quota,
  };
}

if (process.argv[1]?.endsWith('screenshot_names.ts')) {
  const tag = process.argv[2] ?? 'en-US';
  const setting = languageSetting(tag);
  if (setting === null || setting === 'device') {
    console.error(`"${tag}" is no shipped language.`);
    process.exit(1);
  }
  console.log(JSON.stringify(screenshotNames(await loadMessages(setting))));
}
