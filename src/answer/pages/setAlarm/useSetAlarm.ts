import { reactive, ref } from 'vue'
import { userClock, userClockInfo, rejecting } from '@/api'
import { fback } from '@/common/fun'
import { usePageScope } from '@/common/pageScope'
import { requestSubscribeMessage } from '@/common/subScribeMsg'
import { applyClock, clockBody, DEFAULT_WHEEL, type AlarmChoice, type WheelValue } from './alarm'

export function useSetAlarm() {
  const scope = usePageScope()
  const choice = reactive<AlarmChoice>({ value: [...DEFAULT_WHEEL], ticked: [] })
  let saving = false

  /** The stored reminder did not arrive: the wheel's defaults would look like the user's own. */
  const failed = ref(false)

  function load(): Promise<void> {
    failed.value = false
    return scope.keep(userClockInfo(rejecting()), 'load').then(
      (record) => {
        Object.assign(choice, applyClock({ value: [...choice.value], ticked: [...choice.ticked] }, record))
      },
      (err) => {
        console.warn('[alarm] 闹钟加载失败:', err)
        failed.value = true
      },
    )
  }

  function setValue(value: WheelValue): void {
    choice.value = [value[0], value[1]]
  }

  function chooseItem(type: number): void {
    choice.ticked = choice.ticked.includes(type) ? choice.ticked.filter((t) => t !== type) : [...choice.ticked, type]
  }

  async function handle(): Promise<void> {
    // a second tap while the first save is out would only send the same record again
    if (saving) return
    saving = true
    try {
      await requestSubscribeMessage()
      await scope.keep(userClock(clockBody(choice), rejecting()))
      // the fresh record is not waited for: the page is leaving
      void load()
      await fback()
    } catch {
      // the channel has told the user; the choice stays on screen
    } finally {
      saving = false
    }
  }

  return { choice, failed, load, setValue, chooseItem, handle }
}
