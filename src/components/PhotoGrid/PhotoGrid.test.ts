/*
 * Mounts the photo grid over fake UI, media and HTTP layers and follows photos from the pick
 * through the upload to the emitted address list. The mount helper plays the parent: it feeds
 * every emitted list back as the model value and records it, so later steps work on current props.
 * Uploads answer at once or through deferred replies, which lets a test hold a photo in flight and
 * choose the order in which replies land. The fakes have to be installed before the grid is used,
 * so the tests set them up before mounting.
 */
import { afterEach, describe, expect, it } from 'vitest'
import { flushPromises, mount } from '@vue/test-utils'
import { answer, deferred, fakeHttp, fakeMedia, fakeUi } from '@/platform/testing'
import type { UploadResponse } from '@/platform/http'
import PhotoGrid from './PhotoGrid.vue'

/**
 * Answers the request for upload parameters, which is separate from the upload itself.
 */
const grant = () =>
  answer(200, { code: 1, msg: '', data: { uploadurl: '/common/upload', storage: 'local', multipart: {} } })
/**
 * The body is JSON text, not an object, because an upload response delivers a string. It carries
 * two addresses: the model receives `fullurl`, while the `onUploaded` handler gets both.
 */
const stored = (name: string): UploadResponse => ({
  statusCode: 200,
  header: {},
  data: JSON.stringify({
    code: 1,
    msg: '',
    data: { url: `/uploads/${name}`, fullurl: `http://cdn.test/uploads/${name}` },
  }),
})

let wrapper: ReturnType<typeof mount> | null = null
// Removes the grid of the finished test; the optional call covers a test that failed before
// mounting.
afterEach(() => wrapper?.unmount())

function open(modelValue: string[], max: number, extra: Record<string, unknown> = {}) {
  const updates: string[][] = []
  const uploading: number[] = []
  wrapper = mount(PhotoGrid, {
    props: {
      ...extra,
      modelValue,
      max,
      'onUpdate:modelValue': (v: string[]) => {
        updates.push(v)
        // Without this write-back the grid would keep its first `modelValue`, and the next photo
        // would be added to a stale list.
        wrapper!.setProps({ modelValue: v })
      },
      'onUpdate:uploading': (n: number) => uploading.push(n),
    },
  })
  return { updates, uploading }
}

describe('photo grid', () => {
  it('asks only for the room left, counts photos still uploading, and adds each address as it arrives', async () => {
    fakeUi()
    const media = fakeMedia({ picks: [['blob:a', 'blob:b', 'blob:c']] })
    const second = deferred<UploadResponse>()
    let uploads = 0
    // The first upload is answered immediately and the second stays open until the test resolves
    // it, which freezes the grid halfway through a pick.
    fakeHttp({ request: grant, upload: () => (++uploads === 1 ? stored('a.png') : second.promise) })
    const { updates, uploading } = open(['http://cdn.test/old.png'], 3)
    await wrapper!.find('.photo-grid__add').trigger('click')
    await flushPromises()
    // Three places minus one held photo leaves 2, although the fake picker has three photos ready.
    expect(media.calls.chooseImage[0].count).toBe(2)
    expect(updates.at(-1)).toEqual(['http://cdn.test/old.png', 'http://cdn.test/uploads/a.png'])
    // One still on its way: the grid is full and says one is uploading.
    expect(wrapper!.find('.photo-grid__add').exists()).toBe(false)
    // Read from the component instance, so the grid has to expose this count to its parent.
    expect((wrapper!.vm as unknown as { uploading: number }).uploading).toBe(1)
    second.resolve(stored('b.png'))
    await flushPromises()
    // The old photo plus a and b makes 3; the third photo on offer never gets in.
    expect(updates.at(-1)).toHaveLength(3)
    expect(uploading.at(-1)).toBe(0)
  })

  it('sends the photos of one pick together and keeps them in pick order whatever order they land in', async () => {
    const ui = fakeUi()
    fakeMedia({ picks: [['blob:a', 'blob:b', 'blob:c']] })
    // Keeps one open reply per local path, so the test can settle the uploads in an order of its
    // choosing.
    const sent = new Map<string, ReturnType<typeof deferred<UploadResponse>>>()
    fakeHttp({
      request: grant,
      upload: (o) => {
        const reply = deferred<UploadResponse>()
        sent.set(o.filePath, reply)
        return reply.promise
      },
    })
    const { updates, uploading } = open([], 9)
    await wrapper!.find('.photo-grid__add').trigger('click')
    await flushPromises()
    // All three are under way before any has been answered, so the uploads do not wait for one
    // another.
    expect([...sent.keys()]).toEqual(['blob:a', 'blob:b', 'blob:c'])
    sent.get('blob:c')!.resolve(stored('c.png'))
    await flushPromises()
    // The last one has to wait for those picked before it.
    expect(updates).toEqual([])
    // The refusal comes with HTTP status 200; the `code` of 0 inside the body is what makes it a
    // failure.
    sent.get('blob:b')!.resolve({
      statusCode: 200,
      header: {},
      data: JSON.stringify({ code: 0, msg: '图片太大', data: null }),
    })
    await flushPromises()
    expect(ui.toasts()).toEqual(['图片太大'])
    // b is gone, a is still uploading, and c has arrived but waits behind a: two pending cells.
    expect(wrapper!.findAll('.photo-grid__cell--pending')).toHaveLength(2)
    sent.get('blob:a')!.resolve(stored('a.png'))
    await flushPromises()
    // Settling a releases c as well. The refused b leaves no gap, and c does not overtake a.
    expect(updates.at(-1)).toEqual(['http://cdn.test/uploads/a.png', 'http://cdn.test/uploads/c.png'])
    expect(uploading.at(-1)).toBe(0)
  })

  it('drops a failed upload with its message and leaves the held photos alone', async () => {
    const ui = fakeUi()
    // The first pick yields one photo; the `null` stands for a pick the user cancels.
    fakeMedia({ picks: [['blob:a'], null] })
    fakeHttp({
      request: grant,
      upload: () => ({
        statusCode: 200,
        header: {},
        data: JSON.stringify({ code: 0, msg: '图片太大', data: null }),
      }),
    })
    const { updates } = open([], 9)
    await wrapper!.find('.photo-grid__add').trigger('click')
    await flushPromises()
    expect(ui.toasts()).toContain('图片太大')
    // A failed upload emits no list at all, not even an unchanged one.
    expect(updates).toEqual([])
    expect(wrapper!.findAll('.photo-grid__cell--pending')).toHaveLength(0)
    // A cancelled pick says nothing.
    await wrapper!.find('.photo-grid__add').trigger('click')
    await flushPromises()
    // Still the single message from the first pick, so the cancelled one added none.
    expect(ui.toasts()).toEqual(['图片太大'])
  })

  it('removes a photo by its place and previews from the tapped one', async () => {
    fakeUi()
    const media = fakeMedia()
    const { updates } = open(['u1', 'u2', 'u3'], 9)
    await wrapper!.findAll('.photo-grid__img')[1].trigger('click')
    // Places count from 0: tapping the second picture gives `current` 1, together with the whole
    // list.
    expect(media.calls.previews[0]).toEqual({ urls: ['u1', 'u2', 'u3'], current: 1 })
    await wrapper!.findAll('.photo-grid__remove')[0].trigger('click')
    expect(updates.at(-1)).toEqual(['u2', 'u3'])
  })

  it('in its single-picture form replaces the picture on a tap and hands over the stored path', async () => {
    fakeUi()
    const media = fakeMedia({ picks: [['blob:a']] })
    fakeHttp({ request: grant, upload: () => stored('new.png') })
    const files: unknown[] = []
    // With one picture held and a maximum of 1 the grid is already full, yet `replace` must still
    // let a tap open the picker.
    const { updates } = open(['http://cdn.test/old.png'], 1, {
      replace: true,
      onUploaded: (f: unknown) => files.push(f),
    })
    expect(wrapper!.find('.photo-grid__remove').exists()).toBe(false)
    await wrapper!.find('.photo-grid__img').trigger('click')
    await flushPromises()
    // The usual sum of free places would give 1 - 1 = 0 here; replacing asks for one photo
    // regardless.
    expect(media.calls.chooseImage[0].count).toBe(1)
    // The new address takes the old one's place instead of being appended.
    expect(updates.at(-1)).toEqual(['http://cdn.test/uploads/new.png'])
    expect(files).toEqual([{ url: '/uploads/new.png', fullurl: 'http://cdn.test/uploads/new.png' }])
  })

  it('opens no picker when the question before it says no', async () => {
    fakeUi()
    const media = fakeMedia({ picks: [['blob:a']] })
    // `beforePick` may be asynchronous; its `false` has to be awaited, since a bare promise would
    // count as a yes.
    open([], 4, { beforePick: async () => false })
    await wrapper!.find('.photo-grid__add').trigger('click')
    await flushPromises()
    expect(media.calls.chooseImage).toEqual([])
  })
})
