// The people an album names (streamer, presenter, field controllers), handed from the people
// picker back to the album form under one storage key.

export interface Person {
  uid: number
  uname: string
}

/** `{ type, list }`: 1 streamer, 2 presenter, 3 field controllers, and whom the picker chose. */
export const PEOPLE_KEY = 'changePeople'
