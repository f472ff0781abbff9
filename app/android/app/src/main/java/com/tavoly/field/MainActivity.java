package com.tavoly.field;

import com.getcapacitor.BridgeActivity;

public class MainActivity extends BridgeActivity {}
