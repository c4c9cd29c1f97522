// Tiếng Việt: every text of the game, loaded only when Vietnamese is the language in use.
import type { Messages } from './en';
import { formatters } from './format.ts';

/**
 * Nothing is loaded from Intl here: formatters('vi') only registers a build function, and the
 * number format is made by the first call or by prepareFormatters. `number` is a closure, so it
 * can be taken out of the object and passed on without losing anything. It writes 1000 as "1000"
 * and rounds fractions to a whole number.
 */
const { number } = formatters('vi');
// Vietnamese nouns do not change with the count: "1 xu", "10 xu".
const coins = (n: number) => `${number(n)} xu`;

/**
 * Declared as Messages so that the compiler reports a text that type requires and this object
 * lacks. The loader reads this export by its name, and start() waits for the object before it
 * draws the first page.
 */
export const vi: Messages = {
  locale: 'vi',
  number,

  app: {
    name: 'Kelvaro',
    description: 'Kelvaro: ghép tên nhân vật từ 18 chữ cái.',
  },

  splash: {
    loading: 'Đang tải',
    retry: 'Thử lại',
  },

  startup: {
    details: 'Chi tiết',
    lockedTitle: 'Trò chơi đang mở ở một thẻ khác',
    lockedMessage:
      'Kelvaro đang mở ở một thẻ hoặc cửa sổ khác của trình duyệt này, và chỉ một nơi được lưu tiến trình ' +
      'của bạn. Hãy đóng trò chơi ở đó rồi bấm Thử lại.',
    storeTitle: 'Không mở được tiến trình chơi của bạn',
    storeFailedMessage:
      'Đã có lỗi khi mở tệp lưu trò chơi. Không có gì trong đó bị thay đổi. Hãy bấm Thử lại; nếu lỗi vẫn lặp lại, ' +
      'hãy khởi động lại trò chơi.',
    saveTitle: 'Không đọc được tệp lưu trò chơi',
    saveMessage:
      'Một phần tệp lưu trò chơi trên thiết bị này bị hỏng, nên trò chơi không thể bắt đầu với nó. Không có gì ' +
      'trong đó bị thay đổi, và Thử lại sẽ không giúp được. Xóa dữ liệu của trò chơi (hoặc cài lại ứng dụng) sẽ ' +
      'bắt đầu một ván mới, không còn tiến trình cũ.',
    newerTitle: 'Trò chơi đã được cập nhật ở nơi khác',
    newerMessage:
      'Tiến trình của bạn được lưu lần cuối bởi một phiên bản Kelvaro mới hơn mà phiên bản này không đọc được, ' +
      'nên nó được giữ nguyên. Hãy tải lại trang (hoặc cập nhật ứng dụng) để có phiên bản mới, rồi bấm Thử lại.',
    loadTitle: 'Không tải được các màn chơi',
    serverMessage: 'Máy chủ màn chơi đang gặp trục trặc. Vui lòng thử lại sau ít phút.',
    // A status such as 503 reads the same here as in a log, since `number` puts in no grouping
    // separator.
    serverDetail: (status: number) => `Máy chủ màn chơi trả về mã ${number(status)}.`,
    malformedTitle: 'Các màn chơi tải về bị hỏng',
    malformedMessage:
      'Thiết bị và kết nối của bạn không có lỗi gì: các màn chơi trên máy chủ bị lỗi và nhà phát triển trò chơi ' +
      'phải sửa. Vui lòng thử lại sau.',
    cutMessage: 'Việc tải các màn chơi bị ngắt giữa chừng. Hãy kiểm tra kết nối rồi bấm Thử lại.',
    stalledMessage: 'Việc tải các màn chơi bị dừng giữa chừng. Hãy kiểm tra kết nối rồi bấm Thử lại.',
    // `number` keeps no decimals, so a wait of 1.5 seconds would read "2 giây".
    stalledDetail: (seconds: number) =>
      `Không nhận thêm được phần nào của danh mục trong ${number(seconds)} giây.`,
    timeoutMessage: 'Máy chủ màn chơi không phản hồi. Hãy kiểm tra kết nối rồi bấm Thử lại.',
    timeoutDetail: (seconds: number) =>
      `Không có phản hồi trong ${number(seconds)} giây (hết thời gian chờ).`,
    unreachableMessage:
      'Không kết nối được tới máy chủ màn chơi. Hãy kiểm tra kết nối Internet rồi bấm Thử lại.',
    offlineTitle: 'Bạn đang ngoại tuyến',
    offlineMessage: 'Trò chơi cần Internet để tải các màn chơi. Hãy kết nối rồi bấm Thử lại.',
  },

  catalogue: {
    notUtf8: 'Danh mục không phải văn bản UTF-8 hợp lệ, dù kiểu nội dung ghi là UTF-8.',
    // These functions mirror enCatalogue: an error's Say calls them by name and position, once
    // with the English texts and once with these, so name, parameter order and meaning must match
    // in both. Numbers are inserted as they are, not through `number`. The "0x" is written here,
    // so `hex` comes without it: (12, 'e9') ends in "byte 12 là 0xe9."
    notAscii: (offset: number, hex: string) =>
      `Danh mục được gửi dưới dạng US-ASCII nhưng byte ${offset} là 0x${hex}.`,
    // No full stop is added: the reason ends the sentence exactly as it comes.
    notJson: (reason: string) => `Danh mục không phải JSON hợp lệ: ${reason}`,
    tooDeep: (levels: number) => `Danh mục lồng mảng và đối tượng sâu quá ${levels} cấp.`,
    // Put in directly, a limit of 0.5 stays "0.5"; `number` would round it to "1".
    tooLarge: (megabytes: number) =>
      `Danh mục lớn hơn ${megabytes} MB; trò chơi không đọc quá dung lượng đó.`,
    // The full stop follows the closing bracket, so `detail` should bring none of its own.
    cut: (detail: string) => `Việc tải danh mục bị ngắt giữa chừng (${detail}).`,
    // `found` is a complete noun phrase from the value texts below, article included: valueObject
    // gives "… nhưng lại là một đối tượng."
    notArray: (found: string) => `Danh mục phải là một mảng JSON các màn chơi, nhưng lại là ${found}.`,
    // Both parameters are numbers, so the compiler does not notice them swapped: the count found
    // comes first, then the limit, as in English.
    tooManyLevels: (count: number, limit: number) =>
      `Danh mục có ${count} màn chơi; trò chơi chỉ nhận tối đa ${limit} màn.`,
    // The level and its entry are two separate numbers of the same type; (3, 5, …) must begin "Màn
    // 3 (mục 5)".
    entryNotObject: (level: number, entry: number, found: string) =>
      `Màn ${level} (mục ${entry}) phải là một đối tượng, nhưng lại là ${found}.`,
    // Supplies the capital letter and the full stop around a reason, which is why the key texts
    // below begin in lower case and end without punctuation.
    entryInvalid: (level: number, entry: number, reason: string) => `Màn ${level} (mục ${entry}): ${reason}.`,
    // A fragment for entryInvalid. With key "id" and valueString('"7"') it gives: khóa "id" phải
    // là số nguyên, nhưng lại là chuỗi "7".
    keyNotInteger: (key: string, found: string) => `khóa "${key}" phải là số nguyên, nhưng lại là ${found}`,
    // Takes the number's text, not its value: 1.0 or 1e3 turned into a JavaScript number would
    // print as 1 or 1000, hiding the very fraction or exponent the message is about.
    keyFraction: (key: string, text: string) =>
      `khóa "${key}" phải là số nguyên không có phần thập phân hay số mũ, nhưng lại là ${text}`,
    // A string because a JavaScript number cannot hold such values exactly: 9223372036854775808
    // would print as 9223372036854776000.
    keyOutOfRange: (key: string, text: string) =>
      `khóa "${key}" chứa ${text}, vượt ngoài phạm vi số nguyên 64 bit`,
    keyNotString: (key: string, found: string) => `khóa "${key}" phải là chuỗi, nhưng lại là ${found}`,
    valueNumber: (text: string) => `số ${text}`,
    // The quotation marks are part of `quoted`; none are added here.
    valueString: (quoted: string) => `chuỗi ${quoted}`,
    // The kind is named before the value so that the boolean true and the string "true" read
    // differently.
    valueBoolean: (text: string) => `giá trị logic ${text}`,
    valueNull: 'null',
    valueArray: 'một mảng',
    valueObject: 'một đối tượng',
  },

  store: {
    unsupported:
      'Trình duyệt này không cho trò chơi bộ nhớ tệp riêng (origin private file system), nên không lưu được tiến trình. ' +
      'Hãy dùng trình duyệt mới, ngoài chế độ duyệt riêng tư.',
    quota:
      'Bộ nhớ thiết bị đã đầy, nên không lưu được tiến trình. Hãy giải phóng bớt dung lượng rồi thử lại.',
    corrupt: 'Tệp lưu trò chơi bị hỏng và không đọc được.',
    unreadable: 'Một giá trị trong tệp lưu trò chơi không đọc được.',
    locked:
      'Tệp lưu trò chơi đang bị một thẻ hoặc cửa sổ khác của trò chơi giữ. Hãy đóng trò chơi ở đó rồi thử lại.',
    newer:
      'Tệp lưu trò chơi được dùng lần cuối bởi một phiên bản mới hơn của trò chơi mà phiên bản này không đọc được. ' +
      'Không có gì trong đó bị thay đổi.',
    gone:
      'Trình duyệt đã xóa tệp lưu trò chơi trong lúc đang chơi (dữ liệu trang web bị xóa, hoặc bộ nhớ được giải phóng), ' +
      'nên không thể lưu thêm gì trong lần truy cập này.',
    // The explanation is a whole sentence with its own full stop, like `corrupt` above, so the
    // bracketed detail stands after it: "… không đọc được. (detail)".
    withDetail: (explanation: string, detail: string) => `${explanation} (${detail})`,
    failed: (detail: string) => `Bộ nhớ của trò chơi gặp lỗi: ${detail}`,
  },

  saveNotice: {
    quota:
      'Không lưu được tiến trình trên thiết bị này vì bộ nhớ đã đầy. Cứ chơi tiếp nhé; tiến trình sẽ được lưu khi có chỗ.',
    later:
      'Hiện chưa lưu được tiến trình trên thiết bị này. Cứ chơi tiếp nhé; tiến trình sẽ được lưu ngay khi có thể.',
    gone:
      'Không thể lưu tiến trình trên thiết bị này nữa: trình duyệt đã xóa tệp lưu trò chơi (dữ liệu trang web ' +
      'đã bị xóa). Cứ chơi tiếp nhé; lần truy cập sau sẽ bắt đầu một trò chơi mới.',
    dismiss: 'Bỏ qua',
  },

  home: {
    sound: 'Âm thanh',
    playGame: 'Chơi ngay',
    rateGame: 'Đánh giá',
    gameHot: 'Game hot',
  },

  gameHot: {
    title: 'Game hot',
    name: 'Quindle Quiz',
    logo: 'Biểu trưng Quindle Quiz',
    download: 'Tải Quindle Quiz',
  },

  levelList: {
    grid: 'Các màn',
    bonus: 'Thưởng',
    allSolved: 'Bạn đã giải hết các màn. Giỏi lắm!',
    // The two flags add their parts independently: (12, true, true) gives "Màn 12, đã giải" and
    // (13, false, false) gives "Màn 13, đang khóa". A solved level that is not open would get
    // both, solved first.
    cell: (level: number, solved: boolean, open: boolean) =>
      `Màn ${number(level)}${solved ? ', đã giải' : ''}${open ? '' : ', đang khóa'}`,
  },

  coins,

  play: {
    close: 'Đóng',
    level: (level: number) => `Màn: ${number(level)}`,
    getCoins: 'Nhận xu',
    picture: (level: number) => `Hình màn ${number(level)}`,
    // The picture's own text stays in front, so the player still learns which one is absent:
    // picture(7) becomes "Hình màn 7 (không tải được hình)".
    pictureUnavailable: (alt: string) => `${alt} (không tải được hình)`,
    answer: 'Đáp án',
    letters: 'Chữ cái',
    empty: 'trống',
    space: 'dấu cách',
    friends: 'Bạn bè',
    hints: 'Gợi ý',
    right: 'Đúng rồi!',
    wrong: 'Sai rồi',
    noAnswer: 'Màn này không có đáp án.',
    tooLong: 'Đáp án của màn này quá dài để chơi.',
    // `reason` must be a finished sentence, such as noAnswer or tooLong above, because another
    // sentence follows it after a space.
    unplayable: (reason: string) => `${reason} Bạn có thể đóng màn này và chơi màn khác.`,
  },

  win: {
    title: 'Bạn đã thắng!',
    // The plus sign is fixed text, so this suits amounts of zero or more: 10 gives "+10", while -5
    // would give "+-5".
    coins: (n: number) => `+${number(n)}`,
    coinsPicture: 'xu',
    next: 'Màn tiếp theo',
  },

  rewardOffer: {
    // Writes the amount just as coins(n) does, "10 xu" for 10, but spells it out; a change to the
    // wording of `coins` has to be repeated here.
    title: (n: number) => `Xem quảng cáo để nhận ${number(n)} xu.`,
    body: 'Bạn có đồng ý không?',
    no: 'Không',
    yes: 'Có',
  },

  bonusCoins: {
    getFreeCoins: 'Nhận xu miễn phí',
    shareFacebook: 'Chia sẻ Facebook',
    rateApp: 'Đánh giá ứng dụng',
    close: 'Đóng',
    privacyOptions: 'Tùy chọn quyền riêng tư',
    privacyPolicy: 'Chính sách quyền riêng tư',
  },

  rate: {
    title: 'Đánh giá ứng dụng này',
    message:
      'Nếu bạn thích ứng dụng này, hãy dành chút thời gian để đánh giá nhé!\n' +
      'Điều đó thật sự giúp ích cho chúng tôi và sẽ không mất của bạn quá một phút.',
    rateButton: 'ĐÁNH GIÁ',
    laterButton: 'ĐỂ SAU',
    noButton: 'KHÔNG, CẢM ƠN',
  },

  testConsent: {
    label: 'Thử',
    title: 'Biểu mẫu đồng ý thử',
    body: 'Biểu mẫu này thay cho thông báo xin đồng ý của mạng quảng cáo. Nó không thu thập và không gửi đi gì cả.',
    consent: 'Đồng ý',
    refuse: 'Không đồng ý',
  },

  testAds: {
    label: 'Quảng cáo thử',
    bannerFiller: 'Chỗ quảng cáo · 320×50',
    advertiserTitle: 'Trang nhà quảng cáo',
    advertiserBody: 'Trang của nhà quảng cáo sẽ mở ở đây.',
    backToGame: 'Quay lại trò chơi',
    interstitialTitle: 'Quảng cáo xen kẽ',
    interstitialBody: 'Quảng cáo toàn màn hình giữa các màn chơi.',
    closeAd: 'Đóng quảng cáo',
    rewardedTitle: 'Video có thưởng',
    // Rounds to the nearest second, so with 0.4 seconds left it already reads "0 giây".
    rewardIn: (seconds: number) => `Nhận thưởng sau ${number(seconds)} giây`,
    rewardEarned: 'Đã nhận thưởng',
  },
};
