// Recording fake of the voice-message player.
import { installAudioPlayer, type AudioPlayer } from '../audio'

export function fakeAudioPlayer() {
  const played: string[] = []
  const players: Array<AudioPlayer & { end(): void }> = []
  installAudioPlayer(() => {
    // Listeners belong to one player, while played is shared.
    const listeners: Array<() => void> = []
    const player = {
      play: (src: string) => void played.push(src),
      // Stopping notifies the listeners just as end does, so onEnded callbacks run either way.
      stop: () => listeners.forEach((fn) => fn()),
      onEnded: (fn: () => void) => void listeners.push(fn),
      // Empties the array the closures share, so a stop or end after destroy calls nobody.
      destroy: () => void (listeners.length = 0),
      /** The sound played to its end. */
      end: () => listeners.forEach((fn) => fn()),
    }
    players.push(player)
    return player
  })
  return { played, players, restore: () => installAudioPlayer(null) }
}
