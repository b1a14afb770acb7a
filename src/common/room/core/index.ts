// The live rooms' one core: lots, chat, price lines, the bid held until its answer, the player seam, the paddle numbers.
export * from './records'
export * from './chat'
export * from './bid'
export * from './player'
export * from './paddles'
