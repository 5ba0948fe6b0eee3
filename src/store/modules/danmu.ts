// The live rooms' barrage: the text messages of every messaging group the app is in, in arrival
// order. Rooms read their own group's lines and clear them when they are left; each group keeps
// only its newest lines, so a busy room cannot grow the list without end.
import { defineStore } from 'pinia'
import { ref } from 'vue'
import type { DanmuMessage } from '@/api/types/live'

export const DANMU_PER_GROUP = 200

export const useDanmuStore = defineStore('danmu', () => {
  const messages = ref<DanmuMessage[]>([])

  function addmessage(message: DanmuMessage): void {
    const line = {
      group_id: String(message.group_id),
      nick: String(message.nick ?? ''),
      text: String(message.text ?? ''),
    }
    messages.value.push(line)
    let count = 0
    for (const m of messages.value) if (m.group_id === line.group_id) count++
    if (count > DANMU_PER_GROUP) {
      const oldest = messages.value.findIndex((m) => m.group_id === line.group_id)
      messages.value.splice(oldest, 1)
    }
  }

  /** Removes one group's lines; ids compare as text. */
  function clear(groupId: string | number): void {
    const id = String(groupId)
    messages.value = messages.value.filter((m) => String(m.group_id) !== id)
  }

  const ofGroup = (groupId: string | number): DanmuMessage[] =>
    messages.value.filter((m) => String(m.group_id) === String(groupId))

  return { messages, addmessage, clear, ofGroup }
})
