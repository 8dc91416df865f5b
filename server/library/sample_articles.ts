/** One article of the bundled library that recommendations and quick merges draw from. */
export interface SampleArticle {
  /** The article's address, under one of the two accepted prefixes. */
  address: string;
  title: string;
  summary: string;
  /** Path of the article's picture on this server. */
  thumbnail: string;
  author: string;
  paragraphs: readonly string[];
  /** Reads the article had before it reached this library. */
  popularity: number;
}

const WECHAT = 'https://mp.weixin.qq.com/s/';
const YIDIAN = 'http://www.yidianzixun.com/article/';

const article = (
  n: number,
  address: string,
  fields: Omit<SampleArticle, 'address' | 'thumbnail'>,
): SampleArticle => ({
  address,
  thumbnail: `/static/articles/${n}.png`,
  ...fields,
});

export const sampleArticles: readonly SampleArticle[] = [
  article(1, `${WECHAT}tw-spring-tea-market`, {
    title: '春茶上市：小茶馆如何抓住一年最好的三周',
    summary: '明前茶价格走高，街角茶馆靠试饮和预订把客流翻了一倍。',
    author: '潮汐商业观察',
    popularity: 18420,
    paragraphs: [
      '每年三月下旬到四月中旬，是茶叶门店一年里最忙的时候。明前茶上市，老顾客会专门来问今年的新茶什么时候到。',
      '杭州一家开了八年的社区茶馆，今年把新茶的试饮提前到了三月初：到店即可免费品一杯，留下电话就能预订第一批茶。',
      '店主说，预订名单上的三百多位顾客，有一半是老顾客带来的朋友。口碑加上提前预订，让她在新茶到货前就心里有数。',
      '她的经验是：把消息发在顾客每天都会看的地方，再给一个马上就能行动的理由，比如限量、比如试饮。',
    ],
  }),
  article(2, `${WECHAT}tw-bakery-morning`, {
    title: '早上七点的面包店：一家社区烘焙坊的生意经',
    summary: '把出炉时间告诉顾客，比打折更能留住回头客。',
    author: '小店生意经',
    popularity: 9650,
    paragraphs: [
      '社区烘焙坊的竞争对手，往往不是另一家面包店，而是顾客早上赶时间的那十分钟。',
      '一位烘焙坊老板把每天的出炉时间表贴在门口，也发在朋友圈：七点吐司，七点半可颂，八点蛋挞。',
      '三个月后，早上的客流稳定了下来，很多上班族会掐着时间来买刚出炉的面包。',
      '他说，顾客要的不只是便宜，而是确定：确定来了就能买到，确定是新鲜的。',
    ],
  }),
  article(3, `${WECHAT}tw-fruit-stall-group`, {
    title: '水果摊主的社群团购：每天一条消息卖出两百单',
    summary: '从路边摊到小区团购，靠的是准时、新鲜和一句实在话。',
    author: '潮汐商业观察',
    popularity: 25310,
    paragraphs: [
      '老周的水果摊在小区门口摆了五年。去年他开始每天晚上八点在群里发第二天的水果清单。',
      '清单很简单：品种、产地、价格，再加一句他自己的评价，比如“今天的芒果偏酸，建议放两天”。',
      '实话实说反而让邻居们更信任他，现在每天能接到两百多单预订，第二天一早送到楼下。',
      '他说自己没什么诀窍，就是每天准时发，卖不好的不硬推。',
    ],
  }),
  article(4, `${WECHAT}tw-insurance-card`, {
    title: '保险顾问的名片：一张卡片背后的信任',
    summary: '线下直销的人都知道，被记住比被看到更重要。',
    author: '销售笔记',
    popularity: 7120,
    paragraphs: [
      '做了十年保险的刘女士说，客户很少在第一次见面时就做决定，真正成交往往在半年以后。',
      '这半年里，客户能不能想起你、能不能马上找到你的电话，决定了单子最后落在谁手里。',
      '她现在每次分享行业文章，都会在文末放上自己的名片：姓名、电话、办公地址，一目了然。',
      '“文章让人愿意读，名片让人找得到你。”她这样总结。',
    ],
  }),
  article(5, `${WECHAT}tw-noodle-shop-coupon`, {
    title: '一碗面的优惠券：老面馆的新客从哪里来',
    summary: '一张满减券，让一家开了二十年的面馆迎来了年轻顾客。',
    author: '小店生意经',
    popularity: 13880,
    paragraphs: [
      '老街上的牛肉面馆开了二十年，老顾客都是附近的居民，年轻人却很少进门。',
      '店主的女儿在分享的文章里附上了一张优惠券：凭券满二十减五元，周末也能用。',
      '一个月里，有四百多人领了券，其中不少是第一次来的大学生，吃完还会拍照发给朋友。',
      '她说，优惠券本身不贵，贵的是让新顾客迈进门的那一步。',
    ],
  }),
  article(6, `${WECHAT}tw-flower-shop-qr`, {
    title: '花店的二维码：把路过的人变成老顾客',
    summary: '节日订花高峰之外，花店靠微信好友把生意做成了日常。',
    author: '城市小店',
    popularity: 11240,
    paragraphs: [
      '情人节和母亲节的订单能占花店全年营业额的三成，可平日里的生意怎么做，是每个花店老板的难题。',
      '一家社区花店在每束花的包装上都贴了店主的微信二维码，扫码就能预约每周送花。',
      '两年下来，她的微信里有了两千多位顾客，每周固定订花的就有一百多户。',
      '“节日是锦上添花，日常才是饭碗。”店主说。',
    ],
  }),
  article(7, `${WECHAT}tw-online-shop-traffic`, {
    title: '网店流量贵？试试让热文替你带客',
    summary: '高转发的文章自带流量，在文中放上店铺入口，读者点一下就到。',
    author: '潮汐商业观察',
    popularity: 32760,
    paragraphs: [
      '网店的推广费用一年比一年高，不少小卖家开始寻找更省钱的办法。',
      '一位卖手工皂的店主发现，转发量大的生活类文章里，读者对相关商品的兴趣最高。',
      '她在分享的文章顶部放了店铺图片，读者点击图片就能进入网店，一篇文章带来了三百多次访问。',
      '她的建议是：选和自己商品相关的热门文章，广告图片要清楚，链接要直接。',
    ],
  }),
  article(8, `${YIDIAN}0TW08repairshop`, {
    title: '修车铺的电话广告：急事找得到，生意自然来',
    summary: '车坏在路上的时候，车主最需要的是一个马上能拨通的电话。',
    author: '一点生活',
    popularity: 6480,
    paragraphs: [
      '城郊的一家修车铺，七成生意来自附近的老司机，另外三成是路上临时坏车的过路客。',
      '老板在分享的交通资讯文章里都附上了自己的电话，点一下就能拨打。',
      '有一次，一位车主在高速出口附近抛锚，翻朋友圈找到了他的电话，半小时后车就修好了。',
      '老板说，做修车这行，被需要的时候能被找到，就是最好的广告。',
    ],
  }),
  article(9, `${YIDIAN}0TW09teahouse-qq`, {
    title: '培训机构的QQ咨询：家长的问题一个个答',
    summary: '报名季里，一个随时能问的咨询入口比传单管用。',
    author: '一点教育',
    popularity: 8930,
    paragraphs: [
      '暑期报名季，一家少儿美术培训机构每天要回答上百个家长的问题：上课时间、师资、费用。',
      '他们在分享的教育类文章里放上了QQ咨询入口，家长点一下就能直接发消息。',
      '咨询老师说，很多家长晚上十点以后才有空提问，在线咨询让这些问题不再石沉大海。',
      '今年暑期的报名人数比去年多了四成。',
    ],
  }),
  article(10, `${YIDIAN}0TW10moments-style`, {
    title: '像朋友圈一样的广告：三张图讲清一家民宿',
    summary: '不用长篇介绍，三张好看的照片就能让人想来住一晚。',
    author: '一点旅行',
    popularity: 15570,
    paragraphs: [
      '山里的一家民宿，老板娘最擅长的就是拍照：清晨的云海、院子里的茶席、傍晚的灯笼。',
      '她在分享的旅行文章里放了三张这样的照片，排成朋友圈的样子，点一下就能看到预订页面。',
      '读者说，看到照片就像看到朋友发的动态，自然就想点进去看看。',
      '旺季的周末，她的民宿提前一个月就订满了。',
    ],
  }),
  article(11, `${YIDIAN}0TW11gym-open`, {
    title: '健身房开业第一个月：从零到三百会员',
    summary: '新店没有名气，靠图文广告和体验课把附近的人请进门。',
    author: '一点生活',
    popularity: 10230,
    paragraphs: [
      '新开的社区健身房面积不大，器械也不算多，开业前店主最担心的是没人来。',
      '他选了几篇关于健康生活的热门文章，在文末放上一张图文广告：一张场馆照片，一句“首次体验免费”。',
      '第一个月，有五百多人预约了体验课，三百多人办了会员。',
      '他说，广告写得越简单，顾客越容易做决定。',
    ],
  }),
  article(12, `${YIDIAN}0TW12hotpot-night`, {
    title: '夜宵火锅店的秘密：让每一次分享都带着优惠',
    summary: '顾客愿意转发，是因为转发对朋友也有好处。',
    author: '一点美食',
    popularity: 21890,
    paragraphs: [
      '开在大学城附近的火锅店，晚上十点以后才是客流高峰。',
      '店长在分享的美食文章里附上了一张夜宵优惠券，朋友领了券一起来吃，每人都能减十元。',
      '学生们喜欢把文章转到班级群里，一篇文章能带来几十桌客人。',
      '店长说，好的优惠要让分享的人有面子，让收到的人有实惠。',
    ],
  }),
  article(13, `${YIDIAN}0TW13pet-grooming`, {
    title: '宠物美容店的回头客：一年来十二次的秘密',
    summary: '定期提醒加上一张好看的照片，让主人每个月都记得来。',
    author: '一点萌宠',
    popularity: 5870,
    paragraphs: [
      '宠物美容是典型的“回头客生意”，一只狗狗一年要洗十几次澡、修几次毛。',
      '一家宠物店的店员每次服务完都会拍一张美美的照片发给主人，顺带附上下次预约的链接。',
      '主人们喜欢把照片和文章一起转发，不少新顾客就是这样找上门的。',
      '店长说，照片是最好的广告，因为每个主人都觉得自家的宠物最可爱。',
    ],
  }),
];
