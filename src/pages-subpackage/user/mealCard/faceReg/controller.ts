// Face capture: the guide, one front-camera photo brought to at most 300 pixels and 2 MB, and its
// upload for the selected pupil. The photo is a minor's biometric picture: the camera's original
// is deleted as soon as it is processed, the processed file after the upload, on "重新拍摄" and
// when the page closes; nothing about it is logged. One upload runs at a time.
import { computed, reactive } from 'vue'
import type { PageInstance } from '@/platform/pageStack'
import { getPlatform } from '@/platform'
import { useUserStore } from '@/store/user'
import { uploadFacePhoto } from '@/api/mealCard'
import { staticImage } from '@/config'
import { toast } from '@/utils/feedback'
import { createSubmitGuard } from '@/utils/submitGuard'
import { processPhoto, type PhotoTools } from './photo'

export const TEXT = {
  cameraFailed: '拍照失败',
  processFailed: '图片处理失败',
  tooLarge: '图片仍超过2MB，请重新拍摄',
  network: '网络异常',
} as const

type UploadReply = { code?: unknown; msg?: unknown } | undefined

/** The upload's reply, a refusal's reply included; "network" when none came. */
async function uploadReplyOf(photo: string): Promise<UploadReply | 'network'> {
  const user = useUserStore()
  try {
    return await uploadFacePhoto(photo, {
      userId: String(user.student?.id ?? ''),
      createUser: String(user.userInfo.phone ?? ''),
      type: '1',
    })
  } catch (e) {
    // a refusal arrives as its reply; anything else had none
    return e && typeof e === 'object' && 'code' in e ? (e as UploadReply) : 'network'
  }
}

/** The device's camera and files, as the photo's processing uses them. */
function devicePhotoTools(): PhotoTools {
  const platform = () => getPlatform()
  return {
    imageSize: (p) => platform().camera.imageSize(p),
    compress: (p, o) => platform().camera.compressTo(p, o),
    fileSize: (p) => platform().files.size(p),
    remove: (p) => platform().files.remove(p),
  }
}

export function createFaceRegController(page: PageInstance) {
  const guard = createSubmitGuard(page)
  const state = reactive({
    /** the processed photo (a local file); empty while there is none */
    photo: '',
    guideOpen: false,
    /** a photo arrived and is being processed (waiting for the camera or the picker is not busy) */
    processing: false,
    /** an upload is under way (or its answer is being shown) */
    uploading: computed(() => guard.state.busy),
  })
  let closed = false
  /** the camera or picker asked for last: a later tap asks again, and the earlier answer is dropped */
  let attempt = 0

  const platform = () => getPlatform()
  const tools = devicePhotoTools()
  // the tap on "我知道了，开始拍摄" opens the camera or the picker at once: made ready now
  platform().camera.prepare()
  const remove = (path: string) =>
    platform()
      .files.remove(path)
      .catch(() => {})

  function dropPhoto(): void {
    const old = state.photo
    state.photo = ''
    if (old) void remove(old)
  }

  /**
   * Tapping the capture area: the guide when there is no photo. A camera or picker still waited
   * for does not hold the area: a picker the browser did not open never answers.
   */
  function tapCapture(): void {
    if (state.photo || state.processing) return
    state.guideOpen = true
  }
  function cancelGuide(): void {
    state.guideOpen = false
  }

  /** "我知道了，开始拍摄": the camera (or the system's picker) opens within this tap. */
  async function startCapture(): Promise<void> {
    state.guideOpen = false
    if (state.processing || state.photo) return
    const mine = ++attempt
    let picked
    try {
      picked = await platform().camera.captureFront()
    } catch {
      if (mine === attempt && !closed) toast({ title: TEXT.cameraFailed })
      return
    }
    if (!picked) return
    if (mine !== attempt || closed || state.processing || state.photo) {
      await remove(picked.path)
      return
    }
    state.processing = true
    try {
      const result = await processPhoto(picked.path, tools)
      // the original is not needed once processed
      await remove(picked.path)
      if (closed) {
        if (result.ok) await remove(result.path)
        return
      }
      if (result.ok) state.photo = result.path
      else toast({ title: result.reason === 'tooLarge' ? TEXT.tooLarge : TEXT.processFailed })
    } finally {
      state.processing = false
    }
  }

  /** "重新拍摄" */
  function retake(): void {
    if (state.uploading) return
    dropPhoto()
  }

  /** "上传": one upload at a time. */
  async function upload(): Promise<void> {
    if (!state.photo) return
    await guard.run(send)
  }

  async function send(): Promise<void> {
    const reply = await uploadReplyOf(state.photo)
    if (reply === 'network') {
      toast({ title: TEXT.network })
      return
    }
    // a missing reply (the sign-in had lapsed): the request layer has taken over
    if (!reply || reply.code === 401) return
    const code = Number(reply.code)
    if (code === 200) dropPhoto()
    const ok = await platform().feedback.confirm({ title: '提示', content: String(reply.msg ?? ''), showCancel: true })
    if (!ok || closed) return
    if (code === 200) await platform().pages.navigateBack()
    else if (code === 500) dropPhoto()
  }

  page.on('unload', () => {
    closed = true
    dropPhoto()
  })

  return {
    state,
    example: staticImage('/user/example.png'),
    tapCapture,
    cancelGuide,
    startCapture,
    retake,
    upload,
  }
}

export type FaceRegController = ReturnType<typeof createFaceRegController>
