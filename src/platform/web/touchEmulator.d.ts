/** Vant's touch emulator: importing it starts it; it exports nothing. */
declare module '@vant/touch-emulator'
