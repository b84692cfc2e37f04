/** The web's first screens animate without the animation library; the later chunk configures it when it loads. */
export function configureAnimationsAtStart(): void {}
