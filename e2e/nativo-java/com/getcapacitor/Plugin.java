package com.getcapacitor;

/** Stand-in for Capacitor's plugin base: the shell's plugins here use nothing of it. */
public class Plugin {}
