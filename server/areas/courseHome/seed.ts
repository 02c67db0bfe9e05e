// What the course home pages show, by the catalogue's course id: the course's records (works,
// records and outline notes, newest first), the pupils' works, the honours, the outline by unit
// and the members. 少儿编程（Scratch） (8111) has every kind of record with pictures of several file
// types and a video, an outline of three units (one without pictures) and 25 members; 围棋入门
// (8112), an institution's course, has two records, one honour, no outline and no members. The course
// market's 机器人编程 (8401) and 少儿编程进阶（Python） (8402) show the same two profiles.
// Days are relative to today (negative = in the past).
import { DEMO_VIDEO } from '../school/seed'

export interface HomeRecordSeed {
  /** 1 work, 2 record, 4 outline */
  publishType: 1 | 2 | 4
  courseRecord?: string
  /** under the static address */
  media: string[]
  studentName?: string
  workName?: string
  publisher?: string
  daysAgo: number
}

export interface HomeWorkSeed {
  media: string[]
  workAuthor: string
  workName: string
  daysAgo: number
}

export interface HonorSeed {
  honorName: string
  /** 1 national, 2 provincial, 3 city, 4 district, 5 school */
  level: 1 | 2 | 3 | 4 | 5
  picture: string
  daysAgo: number
}

export interface OutlineSeed {
  learningName: string
  hours: number
  backgroundAnalysis: string
  learningObjectives: string
  courseDesign: string
  media: string[]
}

export interface MemberSeed {
  studentName: string
  gradeName: string
  className: string
}

export interface CourseHomeSeed {
  courseId: number
  /** the teachers and lesson times, for a catalogue course whose detail has none of its own */
  facts?: {
    chargeTeacherName: string
    directionTeacherName: string
    /** lesson times as the school's system stores them: JSON text of { weeks, classStartTime, classEndTime } */
    classTime: string
  }
  records: HomeRecordSeed[]
  works: HomeWorkSeed[]
  groupWorkCount: number
  personalWorkCount: number
  honors: HonorSeed[]
  outline: OutlineSeed[]
  members: MemberSeed[]
}

const times = (...t: [string, string, string][]) => JSON.stringify(t.map(([weeks, classStartTime, classEndTime]) => ({ weeks, classStartTime, classEndTime })))

const PUPILS = ['王子涵', '李沐阳', '张一一', '陈可欣', '刘子墨', '赵思远', '孙语桐', '周嘉禾', '吴若溪', '郑浩然', '冯梓涵', '褚明轩', '卫佳怡', '蒋天佑', '沈欣然']
const PICTURES = ['trend/robot.png', 'trend/crafts.JPG', 'trend/painting.jpeg', 'trend/math.gif', 'trend/reading.png', 'trend/library.bmp']

/** Twelve works, twelve records and eleven outline notes of the Scratch course. */
function scratchRecords(): HomeRecordSeed[] {
  const out: HomeRecordSeed[] = []
  for (let i = 0; i < 12; i++) {
    out.push({
      publishType: 1,
      courseRecord: `第${12 - i}课作品展示`,
      media: i === 0 ? [PICTURES[0]!, PICTURES[1]!, DEMO_VIDEO] : [PICTURES[i % PICTURES.length]!],
      studentName: PUPILS[i % PUPILS.length]!,
      ...(i === 3 ? {} : { workName: `动画小游戏 ${12 - i}` }),
      publisher: '李明老师',
      daysAgo: i * 3,
    })
    out.push({
      publishType: 2,
      courseRecord: i === 1 ? '今天学习了“广播消息”，同学们互相发送消息让角色对话。' : `第${12 - i}课课堂记录：分组完成任务并展示。`,
      // one record without pictures
      media: i === 1 ? [] : i === 2 ? [DEMO_VIDEO] : [PICTURES[(i + 2) % PICTURES.length]!, PICTURES[(i + 3) % PICTURES.length]!],
      publisher: '李明老师',
      daysAgo: i * 3 + 1,
    })
    if (i < 11)
      out.push({
        publishType: 4,
        courseRecord: `第${11 - i}单元教学要点已更新`,
        media: i % 3 === 0 ? [] : [PICTURES[(i + 4) % PICTURES.length]!],
        publisher: '教务处',
        daysAgo: i * 3 + 2,
      })
  }
  return out
}

const GRADES: [string, string][] = [
  ['三年级', '2班'],
  ['三年级', '5班'],
  ['四年级', '1班'],
]

/** Everything a lively programming course shows: records of every kind, works, honours at every
 * level, an outline of three units and 25 members. */
function programmingCourse(courseId: number, facts?: CourseHomeSeed['facts']): CourseHomeSeed {
  return {
    courseId,
    ...(facts ? { facts } : {}),
    records: scratchRecords(),
    works: [
      { media: ['trend/robot.png', 'trend/math.JPG'], workAuthor: '王子涵', workName: '会跳舞的小猫', daysAgo: 2 },
      { media: ['trend/crafts.jpeg'], workAuthor: '李沐阳', workName: '接苹果小游戏', daysAgo: 5 },
      { media: ['trend/painting.png', DEMO_VIDEO], workAuthor: '第二小组', workName: '校园导览动画', daysAgo: 9 },
      { media: ['trend/reading.gif'], workAuthor: '张一一', workName: '海底世界', daysAgo: 12 },
    ],
    groupWorkCount: 5,
    personalWorkCount: 3,
    honors: [
      { honorName: '全国青少年编程挑战赛 三等奖', level: 1, picture: 'trend/robot.png', daysAgo: 40 },
      { honorName: '浙江省中小学创意编程大赛 二等奖', level: 2, picture: 'trend/crafts.png', daysAgo: 70 },
      { honorName: '浙江省中小学创意编程大赛 优秀奖', level: 2, picture: 'trend/painting.png', daysAgo: 70 },
      { honorName: '杭州市科技节 一等奖', level: 3, picture: 'trend/math.png', daysAgo: 100 },
      { honorName: '西湖区信息学竞赛 一等奖', level: 4, picture: 'trend/reading.png', daysAgo: 120 },
      { honorName: '西湖区信息学竞赛 二等奖', level: 4, picture: 'trend/library.png', daysAgo: 120 },
      { honorName: '校园科技节 最佳创意奖', level: 5, picture: 'trend/leaves.png', daysAgo: 150 },
    ],
    outline: [
      {
        learningName: '认识Scratch',
        hours: 4,
        backgroundAnalysis: '三年级学生第一次接触编程，对动画和游戏兴趣浓厚。',
        learningObjectives: '认识舞台、角色与积木区，能让角色移动和说话。',
        courseDesign: '以“小猫散步”为线索，先演示后模仿，再自由创作。',
        media: ['trend/robot.png', 'trend/math.jpg'],
      },
      {
        learningName: '事件与循环',
        hours: 6,
        backgroundAnalysis: '学生已会让角色动起来，但还不理解程序何时开始、如何重复。',
        learningObjectives: '会用“当绿旗被点击”“重复执行”，能做出简单动画。',
        courseDesign: '分组完成“跳舞的小猫”，每组展示并互评。',
        // a unit without pictures
        media: [],
      },
      {
        learningName: '小游戏设计',
        hours: 8,
        backgroundAnalysis: '学生掌握了基本积木，需要把它们组合成完整作品。',
        learningObjectives: '会用变量计分、用条件判断碰撞，完成一个小游戏。',
        courseDesign: '从“接苹果”模板出发，逐步加入计分与关卡，期末展示。',
        media: ['trend/crafts.png'],
      },
    ],
    members: Array.from({ length: 25 }, (_, i) => ({
      studentName: i === 0 ? '王子涵' : `${PUPILS[i % PUPILS.length]!.slice(0, 1)}同学${i + 1}`,
      gradeName: GRADES[i % GRADES.length]![0],
      className: GRADES[i % GRADES.length]![1],
    })),
  }
}

/** An institution's course with little to show: two records, one honour, no outline, no members. */
function quietInstitutionCourse(courseId: number, facts?: CourseHomeSeed['facts']): CourseHomeSeed {
  return {
    courseId,
    ...(facts ? { facts } : {}),
    records: [
      { publishType: 2, courseRecord: '第一课：认识课程与分组。', media: ['trend/calligraphy.png'], publisher: '机构老师', daysAgo: 3 },
      { publishType: 1, media: ['trend/pottery.svg'], studentName: '王子涵', workName: '第一次练习', publisher: '机构老师', daysAgo: 6 },
    ],
    works: [],
    groupWorkCount: 0,
    personalWorkCount: 0,
    honors: [{ honorName: '杭州市少儿团体赛 第六名', level: 3, picture: 'trend/calligraphy.png', daysAgo: 30 }],
    outline: [],
    members: [],
  }
}

export const courseHomes: CourseHomeSeed[] = [
  // the course catalogue's featured and institution courses of 杭州市文澜实验小学
  programmingCourse(8111, { chargeTeacherName: '李明', directionTeacherName: '周航、码趣教育 陈思', classTime: times(['周二', '15:30', '17:00'], ['周四', '15:30', '17:00']) }),
  quietInstitutionCourse(8112, { chargeTeacherName: '孙浩', directionTeacherName: '杭州棋院 刘洋', classTime: times(['周三', '15:30', '17:00']) }),
  // the course market's 机器人编程 and 少儿编程进阶（Python） (their details carry their own teachers and times)
  programmingCourse(8401),
  quietInstitutionCourse(8402),
]
