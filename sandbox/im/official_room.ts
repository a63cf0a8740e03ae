// The official chat room every client joins on connect: only system accounts post there.
export const OFFICIAL_ROOM_ID = 1;
