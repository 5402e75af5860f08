package com.corvalune.app1;

import com.getcapacitor.BridgeActivity;

public class MainActivity extends BridgeActivity {}
