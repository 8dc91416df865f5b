/** One milestone of the time line. */
export interface TimeNode {
  /**
   * Also read out as the label of the row and of its picture.
   */
  title: string;
  /** Year-month-day, joined by hyphens. */
  time: string;
  /** Shown at the node's left (followed by " 年") on the first node of a year. */
  year?: string;
  content: string;
  /**
   * A full address; without one the view draws no picture and leaves no gap.
   */
  imageUrl?: string;
}

/** Where the milestone pictures are served: the product's web host. */
export const MILESTONE_PICTURES = '/static/milestones/';

/**
 * The name carries no extension and the host no closing slash, as both are added here: 'launch'
 * becomes the host followed by /static/milestones/launch.png.
 */
const picture = (webHost: string, name: string) => `${webHost}${MILESTONE_PICTURES}${name}.png`;

/** Tidewell's history, oldest first. */
export function milestones(webHost: string): TimeNode[] {
  // Rows are drawn in this order with no sorting, so a new entry belongs at its date. `time` is
  // the view's React key and must differ between entries. `year` goes on the first entry of a year
  // only: 2020-01-08 carries '2020', while 2020-04-22 and 2020-08-15 leave it out. An earlier
  // entry added to a year has to take `year` over from the one that had it.
  return [
    {
      title: '想法诞生',
      time: '2019-03-12',
      year: '2019',
      content:
        '三个开过网店的朋友在杭州一间出租屋里聊起：朋友圈里转得最多的好文章，能不能顺手带上自己的广告？',
    },
    {
      title: '第一个原型',
      time: '2019-06-01',
      content: '用一个周末做出网页原型，把广告手工拼进公众号文章，先给十几位店主朋友试用。',
      imageUrl: picture(webHost, 'prototype'),
    },
    {
      title: '公司成立',
      time: '2019-09-18',
      content: '潮汐井网络科技有限公司在杭州成立，团队增加到五个人。',
    },
    {
      title: '安卓版上线',
      time: '2020-01-08',
      year: '2020',
      content: 'Tidewell 1.0 安卓版发布，支持在文章顶部和底部植入广告。',
      imageUrl: picture(webHost, 'launch'),
    },
    {
      title: '八种广告模板',
      time: '2020-04-22',
      content: '新增优惠券、名片和图文广告，八种模板覆盖店主最常用的推广方式。',
    },
    {
      title: 'iOS 版上线',
      time: '2020-08-15',
      content: 'iOS 版上架，可以用苹果账号登录。',
    },
    {
      title: '一键秒发',
      time: '2021-02-03',
      year: '2021',
      content: '推出“秒发”：服务器挑选热门文章，一步完成广告植入和分享。',
    },
    {
      title: '效果跟踪',
      time: '2021-07-19',
      content: '每篇分享出去的文章都能看到阅读、点击和转发的次数。',
      imageUrl: picture(webHost, 'effects'),
    },
    {
      title: '十万店主',
      time: '2021-11-11',
      content: '注册用户突破十万，其中一大半是县城和乡镇的小店店主。',
    },
    {
      title: '效果提醒',
      time: '2022-03-28',
      year: '2022',
      content: '文章迎来第一位读者、广告得到第一次点击时，马上推送提醒。',
    },
    {
      title: '一点资讯文章',
      time: '2022-09-06',
      content: '除了微信公众号文章，一点资讯的文章也能植入广告。',
    },
    {
      title: '本机号码一键登录',
      time: '2023-05-20',
      year: '2023',
      content: '接入运营商一键登录，不用再等验证码。',
    },
    {
      title: '广告图片上云',
      time: '2023-12-01',
      content: '广告图片改存云端对象存储，文章里的广告打开快了一倍。',
    },
    {
      title: '活跃用户榜',
      time: '2024-06-18',
      year: '2024',
      content: '上线活跃用户的文章榜，看看做得好的店主都在分享什么。',
    },
    {
      title: '邀请好友',
      time: '2025-04-09',
      year: '2025',
      content: '店主之间可以互相邀请，一起用 Tidewell 做推广。',
    },
    {
      title: '新一代 Tidewell',
      time: '2026-10-16',
      year: '2026',
      content: '整个应用重新写过，手机和网页用同一套代码，准备好迎接下一个七年。',
      imageUrl: picture(webHost, 'next'),
    },
  ];
}
