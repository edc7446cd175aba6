package com.tarnwickmotors.driver;

import com.getcapacitor.BridgeActivity;

public class MainActivity extends BridgeActivity {}
