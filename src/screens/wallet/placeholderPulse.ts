// One breathing opacity for all placeholders of a wallet screen, so they pulse
// in step; it runs only while the screen's figures load.
export const WALLET_PULSE = { from: 0.45, to: 0.85, halfMs: 700 } as const;
