// On phones the start route's redirect takes the launch to the splash.
export {};
