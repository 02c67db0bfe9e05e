// The message page: fixed sample content that shows how a course message will look. It makes no
// server calls and has no controls.
import { reactive } from 'vue'
import type { PageInstance } from '@/platform/pageStack'
import type { ScreenStatus } from '@/components/screen'
import { staticImage } from '@/config'

export interface MessageRow {
  label: string
  value: string
}

export interface SampleMessage {
  time: string
  title: string
  picture: string
  rows: MessageRow[]
}

export function sampleMessage(): SampleMessage {
  return {
    time: '2024-09-02 08:30',
    title: '秋季少儿创意美术课程开始报名',
    picture: staticImage('/tab/course.png'),
    rows: [
      { label: '负责老师：', value: '林晓雯' },
      { label: '上课时间：', value: '每周三 15:40-17:00' },
      { label: '报名范围：', value: '一至三年级' },
      { label: '招生人数：', value: '30人' },
      { label: '截止日期：', value: '2024-09-10' },
      { label: '课程收费：', value: '¥680.00/学期' },
      { label: '缴费方式：', value: '线上缴费' },
    ],
  }
}

export function createMessageController(_page: PageInstance) {
  const state = reactive({
    status: 'ready' as ScreenStatus,
    message: sampleMessage(),
  })
  return { state }
}
