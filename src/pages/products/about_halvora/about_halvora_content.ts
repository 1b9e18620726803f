import { AppConfig } from '@/common/config';

// The company profile's fixed content: the sections of both modes, the culture cards and the
// history rows. An empty section text stands for a special section (the culture cards at index 1,
// the history timeline elsewhere).

export interface AboutSection {
  title: string;
  text: string;
  /** Absent for a special section. */
  picture?: string;
}

export interface AboutMode {
  title: string;
  header: string;
  sections: readonly AboutSection[];
  /** The badges and the contact card follow the sections. */
  showsContact: boolean;
}

const ABOUT = '/assets/images/about';
const STATION = '/assets/images/station';

export const INNOVATION_MARK = '创新能力';
export const INNOVATION_PICTURE = `${STATION}/huanxing.png`;
export const BADGES = [`${STATION}/about1gw.png`, `${STATION}/about10gw.png`] as const;

export const ABOUT_MODES: readonly [AboutMode, AboutMode] = [
  {
    title: '方案优势',
    header: `${ABOUT}/solutiion_top.png`,
    showsContact: false,
    sections: [
      {
        title: '分布式能量块储能系统解决方案',
        text: '澜拓分布式能量块储能系统解决方案以智慧能量块为核心，采用设备层、链路层和数据管理层的分层架构设计，核心产品包括能量块Pavo、能量链Tarsi和能量云Corra。系统以百千瓦时级的能量块为基本积木，可灵活组合成吉瓦时级的储能电站，从根本上解决了集中式储能安全性低、并联损耗高、使用寿命短等共性问题，树立储能系统集成的新标准。',
        picture: `${ABOUT}/solution1.png`,
      },
      {
        title: '安全可靠',
        text: '采用标准化机柜设计，电池分区隔离布置；电芯级精细化热管理，九级主动安全监测体系，实现电池包级故障早期预警，并配备浸没式消防系统，从源头保障电站安全。',
        picture: `${ABOUT}/solution2.png`,
      },
      {
        title: '经济高效',
        text: '单簇串联设计，杜绝电池簇并联环流损耗；高效多电平拓扑与低损耗调制算法，配合风道设计与温控系统，变流器与电池电压精准匹配，系统转换效率超过91%。',
        picture: `${ABOUT}/jjgx.png`,
      },
      {
        title: '智能运维',
        text: '能量块支持无限并联，电站容量可按需弹性扩展；全模块化设计，维护更换便捷高效；运行数据通过WIFI、5G或LAN实时接入能量云Corra，实现远程监控、智能诊断与策略优化，让储能电站真正做到无人值守。',
        picture: `${ABOUT}/znyw.png`,
      },
      {
        title: '即插即用',
        text: '安装: 设计安装费用降低50%\n占地: 单机柜占地1.5㎡\n控制: 需量管理等控制策略\n容量: 把电站容量从MWh级扩展到GWh',
        picture: `${ABOUT}/jcjy.png`,
      },
    ],
  },
  {
    title: '了解澜拓',
    header: `${ABOUT}/qz_top.png`,
    showsContact: true,
    sections: [
      {
        title: '澜拓储能',
        text: '澜拓储能，让能量自由流动。\n澜拓储能致力于以储能技术平衡清洁能源在时间与空间上的分布，让每一度绿色电能都能在需要的时间、需要的地点被高效利用。\n公司成立于2018年，核心团队来自国内知名高校与能源企业，兼具深厚的学术积累与丰富的工程经验，专注于分布式储能系统的研发、制造与运营，产品覆盖工商业储能、园区微电网、光储充一体化等应用场景。\n我们以“让每一度清洁电能都物尽其用”为使命，坚持自主创新与开放合作，通过标准化的能量块产品、智能化的能量云平台和专业化的全生命周期服务，为客户创造安全、经济、可持续的能源价值，助力国家“双碳”目标早日实现。',
        picture: `${ABOUT}/qz_1.png`,
      },
      { title: '企业文化', text: '' },
      { title: '发展历程', text: '' },
      {
        title: '科技创新能力',
        text: '公司拥有一支百余人的研发团队，建有电化学实验室、电力电子实验室和系统集成实验室，先后自主研发了电池包、电池管理系统BMS、储能变流器PCS、能量管理系统EMS以及集成化产品智慧能量块Pavo，累计获得发明专利、实用新型专利和软件著作权百余项，产品通过多项国内外权威认证，并荣获多项行业大奖。\n更多荣誉证书图片请参阅公司宣传册。',
        picture: `${STATION}/zhengshu.png`,
      },
      {
        title: '制造交付能力',
        text: '公司在长三角和珠三角建有两大智能制造基地，具备年产吉瓦时级储能系统的交付能力。可建设并运营工商业用户侧储能、园区微电网、光储充一体化等多种类型的储能电站，为客户提供从方案设计、设备供货、安装调试到一站式能源管理的完整电站解决方案。',
        picture: `${STATION}/chejian.png`,
      },
    ],
  },
];

export interface CultureCard {
  picture: string;
  heading: string;
  text: string;
}

export function cultureCards(): CultureCard[] {
  return [
    { picture: `${STATION}/huojian.png`, heading: '使命', text: AppConfig.missionStatement },
    { picture: `${STATION}/dengpao.png`, heading: '愿景', text: AppConfig.companyVision },
    { picture: `${STATION}/zuanshi.png`, heading: '价值观', text: AppConfig.companyValues.join(' • ') },
  ];
}

/** The contact card's rows in their order, each with its icon. */
export function contactRows(): { icon: string; text: string; testId: string }[] {
  return [
    { icon: `${STATION}/diqiu.png`, text: AppConfig.companyWebsite, testId: 'website' },
    { icon: `${STATION}/dianhua.png`, text: AppConfig.companyTelephone, testId: 'telephone' },
    { icon: `${STATION}/dingwei.png`, text: AppConfig.companyAddress, testId: 'address' },
  ];
}

export const FIRST_HISTORY_YEAR = 2018;

/** The milestones of each year from 2018, as [month, milestone], in the order of their months. */
const MILESTONES: readonly (readonly [number, string])[][] = [
  [[6, '澜拓储能在杭州成立']],
  [
    [3, '核心研发团队组建完成'],
    [8, '首台能量块样机下线'],
    [11, '完成天使轮融资'],
  ],
  [
    [1, '发布“澜拓储能”品牌'],
    [4, '能量块Pavo通过型式试验'],
    [6, '首个工商业储能项目并网'],
    [9, '获评省级科技型中小企业'],
    [12, '完成A轮融资'],
  ],
  [
    [2, '能量链Tarsi正式发布'],
    [3, '能量云Corra平台上线'],
    [5, '产品通过CE与UN38.3认证'],
    [7, '中标园区微电网储能项目'],
    [9, '荣获储能行业创新奖'],
    [10, '杭州智能制造基地投产'],
    [12, '累计并网储能电站突破100座'],
  ],
  [
    [1, '完成B轮融资'],
    [4, '获评国家高新技术企业'],
    [8, '珠三角制造基地开工建设'],
    [11, '累计装机容量突破1GWh'],
  ],
];

/**
 * The history rows of each year: the date as year, "." and month (no leading zero), one to four
 * blanks (so that the milestones line up), then the milestone.
 */
export function historyRows(): string[][] {
  return MILESTONES.map((year, index) =>
    year.map(([month, milestone]) => {
      const date = `${FIRST_HISTORY_YEAR + index}.${month}`;
      return `${date}${' '.repeat(9 - date.length)}${milestone}`;
    }),
  );
}
