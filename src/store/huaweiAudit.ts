// The `hwAudit` store: one flag per runtime permission, set once the permission was granted through
// the explanation flow, so each explanation shows only until its first grant.
import { defineStore } from 'pinia'

export type PermissionKey = 'CALL_PHONE' | 'ACCESS_COARSE_LOCATION' | 'WRITE_EXTERNAL_STORAGE' | 'CAMERA' | 'READ_MEDIA_IMAGES'

export interface PermissionExplanation {
  title: string
  text: string
}

export const PERMISSION_EXPLANATIONS: Record<PermissionKey, PermissionExplanation> = {
  ACCESS_COARSE_LOCATION: {
    title: '位置权限说明',
    text: '获取您的位置信息，便于为您推荐所在城市的门店和库存查询等内容',
  },
  CALL_PHONE: {
    title: '拨打/管理电话权限说明',
    text: '便于您拨打青石书苑相关门店的电话时需要访问电话权限',
  },
  WRITE_EXTERNAL_STORAGE: {
    title: '存储空间/照片权限说明',
    text: '便于您使用该功能上传您的照片/图片/视频及用于更换头像、发布订单评价等场景中读取和写入相册和文件内容。',
  },
  CAMERA: {
    title: '相机权限说明',
    text: '该操作需要使用到你的相机权限，用于扫描学校班级二维码功能，添加学生信息的，需要获取读写手机存储(系统提示为访问设备的照片、媒体内容和文件)',
  },
  READ_MEDIA_IMAGES: {
    title: '相册权限说明',
    text: '允许禾木伴访问您的相册权限来获取您的照片，用于上传您的图片和相册等信息',
  },
}

export const useHwAuditStore = defineStore('hwAudit', {
  state: () => ({
    CALL_PHONE: false,
    ACCESS_COARSE_LOCATION: false,
    WRITE_EXTERNAL_STORAGE: false,
    CAMERA: false,
    READ_MEDIA_IMAGES: false,
  }),
  actions: {
    SET_READ_LOCATION(v: boolean) {
      this.ACCESS_COARSE_LOCATION = v
    },
    SET_READ_PHONE(v: boolean) {
      this.CALL_PHONE = v
    },
    SET_READ_EXTERNAL_STORAGE(v: boolean) {
      this.WRITE_EXTERNAL_STORAGE = v
    },
    SET_READ_CAMERA(v: boolean) {
      this.CAMERA = v
    },
    SET_READ_ALBUM(v: boolean) {
      this.READ_MEDIA_IMAGES = v
    },
  },
  persist: 'hwAudit-store',
})
