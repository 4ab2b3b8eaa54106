package com.velmora.tracking;

import com.getcapacitor.BridgeActivity;

public class MainActivity extends BridgeActivity {}
